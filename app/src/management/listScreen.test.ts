import { describe, expect, it } from 'vitest';
import type { ListDeclaration } from './declaration';
import { listEntries, loadList, searchEntries, type ListEntry } from './listScreen';
import { getLocalStorage, saveLocalStorage } from './selectionSlots';
import { failed, fakeServices, settle } from './testing/fakes';
import { MemorySettingsStore } from '../platform/settings/memory';

const MAHALLELER: ListDeclaration = {
  kind: 'list',
  name: 'Mahalle',
  title: 'MAHALLELER',
  source: { service: '/Genel.svc/GetMahalleler' },
  entry: { title: 'MahalleAdi' },
  target: { screen: 'MahalleDetay', id: 'MahalleID', slot: 0 },
  empty: 'Sonuç Bulunamadı',
  search: { notFound: 'Sonuç Bulunamadı' },
};

describe('record list', () => {
  it('keeps the order received, opens through the slot, and an empty answer gives one entry that opens nothing', () => {
    const entries = listEntries(
      [
        { MahalleID: 116, MahalleAdi: '<b>Yeni</b> Mahalle' },
        { MahalleID: 101, MahalleAdi: 'Atatürk Mahallesi' },
      ],
      MAHALLELER,
    );
    expect(entries).toEqual([
      { title: '<b>Yeni</b> Mahalle', opens: { page: 'MahalleDetay.html', slot: { slot: 0, id: 116 } } },
      { title: 'Atatürk Mahallesi', opens: { page: 'MahalleDetay.html', slot: { slot: 0, id: 101 } } },
    ]);
    expect(listEntries([], MAHALLELER)).toEqual([{ title: 'Sonuç Bulunamadı' }]);
    const lines = listEntries([{ ProjeNo: 12, ProjeAdi: null, Tarih: '/Date(0)/' }], {
      entry: { title: (row) => `${row.ProjeNo} - ${row.ProjeAdi ?? ''}`, subtitle: { field: 'Tarih', form: 'date' } },
      empty: '',
    });
    expect(lines).toEqual([{ title: '12 - ', subtitle: new Date(0).toLocaleDateString() }]);
  });

  it('searches titles in any letter case by the general rules: İ is no plain i, I is no ı', () => {
    const entries: Array<Pick<ListEntry, 'title'>> = [{ title: 'İnönü Mahallesi' }, { title: 'Işıklar Mahallesi' }, { title: 'Çamlıca Mahallesi' }];
    expect(searchEntries(entries, 'MAH')).toEqual([0, 1, 2]);
    expect(searchEntries(entries, 'inö')).toEqual([]);
    expect(searchEntries(entries, 'ışık')).toEqual([]);
    expect(searchEntries(entries, 'işık')).toEqual([1]);
    expect(searchEntries(entries, 'çam')).toEqual([2]);
    expect(searchEntries(entries, '')).toEqual([0, 1, 2]);
  });

  it('a failed load leaves the list empty; an answer that is no list is reported', async () => {
    let answer: unknown = failed('');
    const services = fakeServices(() => answer);
    const shown: ListEntry[][] = [];
    loadList(services, MAHALLELER, { showEntries: (e) => shown.push(e) }, null, 'loading-mahalle');
    await settle();
    expect(shown).toEqual([[]]);
    answer = { MahalleID: 1 };
    loadList(services, MAHALLELER, { showEntries: (e) => shown.push(e) }, null, 'loading-mahalle');
    await settle();
    expect(services.dialogs.alerts).toHaveLength(1);
    expect(services.service.calls[0]).toMatchObject({ path: '/Genel.svc/GetMahalleler', loaderID: 'loading-mahalle', unavoidable: false });
  });
});

describe('selection slots', () => {
  it('write { ID } under "0" and "1"; a slot never written reads null', () => {
    const settings = new MemorySettingsStore();
    expect(getLocalStorage(settings, 0)).toBeNull();
    saveLocalStorage(settings, 0, 105);
    saveLocalStorage(settings, 1, '7');
    expect(settings.get('0')).toEqual({ ID: 105 });
    expect([getLocalStorage(settings, 0), getLocalStorage(settings, 1)]).toEqual([105, '7']);
    saveLocalStorage(settings, 0, null);
    expect(settings.get('0')).toEqual({ ID: null });
    expect(getLocalStorage(settings, 0)).toBeNull();
  });
});
