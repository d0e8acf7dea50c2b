/** The municipality and personnel screens as declared, run by the pattern's controllers over fake services. */
import { describe, expect, it } from 'vitest';
import type { TableDeclaration } from '../../management/declaration';
import { loadRecord } from '../../management/record';
import { saveLocalStorage } from '../../management/selectionSlots';
import { openSummary } from '../../management/summary';
import { initialFieldTexts, TableScreen } from '../../management/tableScreen';
import { fakeServices, FakeTableView, settle } from '../../management/testing/fakes';
import { Belediye } from './Belediye';
import { MahalleDetay } from './MahalleDetay';
import { PersonelEgitimDurumu } from './PersonelEgitimDurumu';
import { PersonelMudurlukIzinliPersonel } from './PersonelMudurlukIzinliPersonel';
import { PersonelMudurlukIzinliPersonelDetay } from './PersonelMudurlukIzinliPersonelDetay';
import { PersonelTipi } from './PersonelTipi';

function open(decl: TableDeclaration, answer: (path: string, body: Record<string, unknown>) => unknown, services = fakeServices(answer)) {
  const view = new FakeTableView();
  view.fields = initialFieldTexts(decl.filter?.fields ?? [], services.now());
  const screen = new TableScreen(services, decl, view, { dahaFazlaGosterCount: 10 }, `loading-${decl.name}`);
  screen.prepare(null);
  return { services, view, screen };
}

describe('counts by type and education', () => {
  it('queries all permitted departments on opening, then the chosen one, then all again', async () => {
    const { services, view, screen } = open(PersonelTipi.declaration, () => [{ PersonelTipAdi: 'Memur', Sayi: 5 }, { PersonelTipAdi: null, Sayi: 2 }]);
    await settle();
    expect(view.cells).toEqual([
      ['Memur', '5'],
      ['Bilgisi Olmayan', '2'],
      ['Toplam', '7'],
    ]);
    view.fields.mudurlukID = '3';
    screen.query();
    screen.query();
    expect(services.service.calls.map((c) => [c.path, c.body.ID, c.body.YetkiliMudurlukIDList])).toEqual([
      ['/Genel.svc/GetPersonelSayiTip', null, '1,2'],
      ['/Genel.svc/GetPersonelSayiTip', '3', '1,2'],
      ['/Genel.svc/GetPersonelSayiTip', null, '1,2'],
    ]);
  });

  it('shows a missing education count as 0, adds counts 5, missing and 3 to 8, and opens "type/department"', async () => {
    const rows = [
      { GenelOgrenimTipID: 3, GenelOgrenimTipAdi: 'Lise', Sayi: 5 },
      { GenelOgrenimTipID: 7, GenelOgrenimTipAdi: 'Doktora', Sayi: null },
      { GenelOgrenimTipID: null, GenelOgrenimTipAdi: null, Sayi: 3 },
    ];
    const { view, screen } = open(PersonelEgitimDurumu.declaration, () => rows);
    await settle();
    expect(view.cells).toEqual([
      ['Lise', '5'],
      ['Doktora', '0'],
      ['Bilgisi olmayan', '3'],
      ['Toplam', '8'],
    ]);
    expect(view.rows.slice(0, 3).map((r) => r.opens?.parameter)).toEqual(['3/0', '7/0', 'null/0']);
    view.fields.mudurlukID = '5';
    screen.query();
    await settle();
    expect(view.rows[0].opens).toEqual({ page: 'PersonelEgitimDurumuDetay.html', parameter: '3/5' });
  });
});

describe('on leave', () => {
  it('lists only departments with somebody on leave, adds the shown rows, and opens through slot 1', async () => {
    const { view } = open(PersonelMudurlukIzinliPersonel.declaration, () => [
      { MudurlukID: 1, MudurlukAdi: 'Fen İşleri Müdürlüğü', Sayi: 14 },
      { MudurlukID: 2, MudurlukAdi: 'İnsan Kaynakları ve Eğitim Müdürlüğü', Sayi: 0 },
      { MudurlukID: 3, MudurlukAdi: 'Zabıta Müdürlüğü', Sayi: 7 },
    ]);
    await settle();
    expect(view.cells).toEqual([
      ['Fen İşleri Müdürlüğü', '14'],
      ['Zabıta Müdürlüğü', '7'],
      ['Toplam', '21'],
    ]);
    expect(view.rows[1].opens).toEqual({ page: 'PersonelMudurlukIzinliPersonelDetay.html', slot: { slot: 1, id: 3 } });
    expect(view.heading).toBe('5/3/2025 Tarihli Durum');
  });

  it('the staff on leave of the department in slot 1, written in an earlier run, headed by its name', async () => {
    const earlier = fakeServices();
    saveLocalStorage(earlier.platform.settings, 1, 3);
    // a new run on the same settings store
    const later = fakeServices(() => [{ AdSoyadUnvan: 'Ümit Öz', IzinRaporTipAdi: 'Yıllık İzin', MudurlukAdi: 'Zabıta Müdürlüğü', GenelSicilID: 1401 }]);
    later.platform.settings = earlier.platform.settings;
    const { view } = open(PersonelMudurlukIzinliPersonelDetay.declaration, () => null, later);
    await settle();
    expect(later.service.calls[0]).toMatchObject({ path: '/Genel.svc/GetIzinliPersoneller', body: { ID: 3, YetkiliMudurlukIDList: '1,2' }, preLoader: false, loaderID: null });
    expect(view.heading).toBe('Zabıta Müdürlüğü');
    expect(view.rows[0].opens).toEqual({ page: 'PersonelBilgisi.html', parameter: '1401' });
  });
});

describe('municipality', () => {
  it('the summary asks for the current year and the permitted departments, caches the nine texts, and opens from the cache', async () => {
    const services = fakeServices(() => [{ PersonelSayisi: 1284, Nufus: 173700, MahalleSayisi: 16 }]);
    const shown: Array<Record<string, string>> = [];
    const summary = Belediye.declaration.summary!;
    openSummary(services, summary, { showFigures: (t) => shown.push({ ...t }) }, 'loading-Belediye');
    await settle();
    openSummary(services, summary, { showFigures: (t) => shown.push({ ...t }) }, 'loading-Belediye');
    expect(services.service.calls).toMatchObject([{ path: '/Genel.svc/GetBelediyeBilgileri', body: { yil: 2025, YetkiliMudurlukIDList: '1,2' } }]);
    expect(shown[1]).toEqual(shown[0]);
    expect(shown[0]).toMatchObject({ tumPersonelSayisi: '1.284', nufus: '173.700', mahalleSayisi: '16', yuzolcumu: 'Bilgi Yok' });
    expect(Object.keys(services.platform.settings.get('anaEkranBelediyeForm') as object)).toHaveLength(9);
  });

  it('the neighbourhood detail asks for the neighbourhood of slot 0, null when none was ever chosen', async () => {
    for (const [slot, id] of [[108, 108], [undefined, null]] as const) {
      const services = fakeServices(() => ({ MahalleAdi: 'Işıklar' }));
      if (slot !== undefined) saveLocalStorage(services.platform.settings, 0, slot);
      const titles: Array<string | null> = [];
      loadRecord(services, MahalleDetay.declaration, { showRecord: (shown) => titles.push(shown?.title ?? null) }, null, 'loading-MahalleDetay');
      await settle();
      expect(services.service.calls[0]).toMatchObject({ path: '/Genel.svc/GetMahalleBilgileri', body: { ID: id }, preLoader: true });
      expect(titles).toEqual([null, 'Işıklar Mahallesi']);
    }
  });
});
