/** The contract of the settings store, run by every implementation the tests can start. */
import type { SettingsStore } from '../settings/definitions';
import { same, type ContractCase } from './check';

/**
 * There is no `name()` here as in the database contract: the cases use fixed keys such as
 * 'ayarForm', so each case needs a store of its own.
 */
export interface SettingsSubject {
  /** A store with no records. */
  store: SettingsStore;
  /** A second store over the same storage, as after a restart; absent where nothing persists. */
  reopen?(): Promise<SettingsStore>;
}

const AYAR_FORM = { webServisAdres: 'https://belediye.example/çağrı', kullaniciAdi: 'şükrü.öztürk', uuid: 'c-1', mobilKullaniciID: 12, yetkili: [1, 2, 3], bos: null };

export const SETTINGS_CONTRACT: ReadonlyArray<ContractCase<SettingsSubject>> = [
  {
    name: 'an absent key gives undefined',
    async run({ store }) {
      // `same` turns undefined into the text '<undefined>', so a store that gives null for an
      // absent key fails.
      same(store.get('ayarForm'), undefined, 'get');
    },
  },
  {
    name: 'keeps JSON records of every form as given',
    async run({ store }) {
      // Zero, null, the empty text and false are all falsy; a store that tests a value's truth
      // instead of its presence would lose them.
      const records: Array<[string, unknown]> = [
        ['ayarForm', AYAR_FORM],
        ['0', 'İlk Seçim'],
        ['1', 42.5],
        ['sayi', 0],
        ['liste', [{ ID: 1, Adi: 'Tümü' }, { ID: 2, Adi: 'Okunan' }]],
        ['bos', null],
        ['metin', ''],
        ['bayrak', false],
      ];
      // All records are written before the first is read, so a key that overwrites another one is
      // noticed.
      for (const [key, value] of records) store.set(key, value);
      for (const [key, value] of records) same(store.get(key), value, `get(${key})`);
    },
  },
  {
    name: 'stores undefined as null',
    async run({ store }) {
      store.set('anahtar', undefined);
      // A key set to undefined is present and gives null, unlike an absent key, which gives
      // undefined.
      same(store.get('anahtar'), null, 'get');
    },
  },
  {
    name: 'gives a copy: changing what it gave changes nothing stored',
    async run({ store }) {
      store.set('ayarForm', AYAR_FORM);
      const got = store.get<typeof AYAR_FORM>('ayarForm')!;
      got.kullaniciAdi = 'değişti';
      got.yetkili.push(4);
      same(store.get('ayarForm'), AYAR_FORM, 'get after changing the copy');
    },
  },
  {
    name: 'replaces the whole record and removes a key; removing an absent key does nothing',
    async run({ store }) {
      store.set('suOnlineOkumaForm', { elBilgisayariNo: 1, elBilgisayariAdi: 'OKUYUCU 1' });
      // The second record lacks `elBilgisayariAdi`; a store that merged records would still give
      // the old name.
      store.set('suOnlineOkumaForm', { elBilgisayariNo: 0 });
      same(store.get('suOnlineOkumaForm'), { elBilgisayariNo: 0 }, 'replaced record');
      store.set('kalan', 1);
      store.remove('suOnlineOkumaForm');
      store.remove('hic-olmayan');
      same(store.get('suOnlineOkumaForm'), undefined, 'removed record');
      same(store.get('kalan'), 1, 'other key');
    },
  },
  {
    name: 'a store opened again over the same storage holds the records',
    async run({ store, reopen }) {
      // Without `reopen` the case returns early and counts as passed.
      if (!reopen) return;
      store.set('ayarForm', AYAR_FORM);
      store.set('silinen', 1);
      store.remove('silinen');
      // Nothing is awaited between the writes and the reopening, so the reopened store has to see
      // them, the removal included.
      const again = await reopen();
      same(again.get('ayarForm'), AYAR_FORM, 'record after reopening');
      same(again.get('silinen'), undefined, 'removed record after reopening');
    },
  },
];
