/** The finance screens as declared, run by the table controller over fake services and a recording view. */
import { describe, expect, it } from 'vitest';
import type { TableDeclaration } from '../../management/declaration';
import { initialFieldTexts, TableScreen } from '../../management/tableScreen';
import { fakeServices, FakeTableView, people, settle } from '../../management/testing/fakes';
import { MaliIslerBakiyeBorclu } from './MaliIslerBakiyeBorclu';
import { MaliIslerBanka } from './MaliIslerBanka';
import { MaliIslerButceGelir } from './MaliIslerButceGelir';
import { MaliIslerButceGider } from './MaliIslerButceGider';
import { MaliIslerGelirAylik } from './MaliIslerGelirAylik';
import { MaliIslerHarcamaAylik } from './MaliIslerHarcamaAylik';
import { MaliIslerOdeme } from './MaliIslerOdeme';
import { MaliIslerTahsilatAylik } from './MaliIslerTahsilatAylik';
import { MaliIslerTahsilatGelirTur } from './MaliIslerTahsilatGelirTur';
import { MaliIslerTahsilatGunluk } from './MaliIslerTahsilatGunluk';
import { MaliIslerTahsilatOdemeTur } from './MaliIslerTahsilatOdemeTur';

/**
 * Months count from 0 here, so 2 is March and the tests expect '05.03.2025' and '5/3/2025'. NOW is
 * never passed to the fake services, so the bodies match TODAY only while their clock gives this
 * same instant.
 */
const NOW = new Date(2025, 2, 5, 10, 30);
const TODAY = { tarih: `/Date(${NOW.getTime()}+0300)/` };
const RANGE = { stringIlk: '05.03.2025', stringSon: '05.03.2025' };

/** Prepares a declared screen with its fields at their initial texts; every call answers `rows`. */
function open(decl: TableDeclaration, rows: (path: string) => unknown) {
  const services = fakeServices((path) => rows(path));
  const view = new FakeTableView();
  // The fields are filled before `prepare`, because a later `query()` or `more()` builds its
  // request from whatever texts the view holds at that moment.
  view.fields = initialFieldTexts(decl.filter?.fields ?? [], NOW);
  const state = { dahaFazlaGosterCount: 10 };
  const screen = new TableScreen(services, decl, view, state, `loading-${decl.name}`);
  screen.prepare(null);
  // `lastCall` is a function so that each use reads the newest call; a stored value would stay at
  // the opening one.
  return { services, view, state, screen, lastCall: () => services.service.calls.at(-1)! };
}

/**
 * The "Diğer" row is excluded by its caption and the total row by its `data: false`, which leaves
 * the rows that stand for single records.
 */
const dataRows = (view: FakeTableView) => view.rows.filter((r) => r.data && r.cells[0] !== 'Diğer').length;
/**
 * Gives null when nothing was folded, so a missing "Diğer" row differs from one that shows '0'.
 */
const other = (view: FakeTableView) => view.cells.find((c) => c[0] === 'Diğer')?.[1] ?? null;

describe('daily collections', () => {
  it('by person: folded at 10 with the link; the link runs the date range with 20 rows and hides the heading', async () => {
    const { view, lastCall, screen, state } = open(MaliIslerTahsilatGunluk.declaration, () => people(25));
    expect(lastCall()).toMatchObject({ path: '/Genel.svc/GetGunlukTahsilatSicil', body: TODAY, loaderID: 'loading-MaliIslerTahsilatGunluk' });
    await settle();
    // The expected sums fit amounts 1 to 25 in order: all make 325, the first ten 55, and "Diğer"
    // holds the remaining 270.
    expect([dataRows(view), other(view), view.more, view.heading]).toEqual([10, '270', true, '5/3/2025 Tarihli Durum']);
    screen.more();
    expect(lastCall()).toMatchObject({ path: '/Genel.svc/GetGunlukTahsilatSicilFilter', body: RANGE });
    await settle();
    // With 20 rows shown the first amounts make 210, so "Diğer" falls to 325 − 210 = 115. The link
    // stays because five rows are still folded.
    expect([state.dahaFazlaGosterCount, dataRows(view), other(view), view.more, view.heading]).toEqual([20, 20, '115', true, null]);
  });

  it('by person: the link is hidden when the opening answer has 10 rows or fewer', async () => {
    // Exactly 10 rows is the boundary: the limit is reached but not passed, so there is neither a
    // "Diğer" row nor a link.
    const { view } = open(MaliIslerTahsilatGunluk.declaration, () => people(10));
    await settle();
    expect([dataRows(view), other(view), view.more]).toEqual([10, null, false]);
  });

  it('by payment type: all 15 types of today on opening, 10 and "Diğer" after "Verileri Getir" with the same dates', async () => {
    const types = people(15, 'OdemeTipAdi');
    const { view, screen, lastCall } = open(MaliIslerTahsilatOdemeTur.declaration, () => types);
    expect(lastCall()).toMatchObject({ path: '/Genel.svc/GetGunlukTahsilat', body: TODAY });
    await settle();
    expect([dataRows(view), other(view), view.rows.at(-1)!.cells]).toEqual([15, null, ['Toplam Tutar', '120']]);
    screen.query();
    expect(lastCall()).toMatchObject({ path: '/Genel.svc/GetGunlukTahsilatFn', body: RANGE });
    await settle();
    // Folding must not change the total: the ten rows make 55, "Diğer" holds 11 + 12 + 13 + 14 +
    // 15 = 65, and the last row still reads 120.
    expect([dataRows(view), other(view), view.rows.at(-1)!.cells]).toEqual([10, '65', ['Toplam Tutar', '120']]);
  });

  it('by revenue type: folded at 10 on opening and for the date range, no paging link', async () => {
    const { view, screen, services } = open(MaliIslerTahsilatGelirTur.declaration, () => people(12, 'GelirTuru'));
    await settle();
    // The link state is null here, not the false of the ten-row case above, so the two outcomes
    // are told apart. "Diğer" is 11 + 12 = 23.
    expect([dataRows(view), other(view), view.more]).toEqual([10, '23', null]);
    screen.query();
    await settle();
    expect(services.service.paths()).toEqual(['/Genel.svc/GetGunlukTahsilatGelirTur', '/Genel.svc/GetGunlukTahsilatGelirTurFn']);
    expect(other(view)).toBe('23');
  });
});

describe('yearly screens', () => {
  // The third column tells whether the request must also carry the department list, as the two
  // spending screens' requests do.
  it.each([
    [MaliIslerTahsilatAylik.declaration, '/Genel.svc/GetAylikTahsilat', false],
    [MaliIslerHarcamaAylik.declaration, '/Genel.svc/GetAylikHarcama', true],
    [MaliIslerGelirAylik.declaration, '/Genel.svc/GetAylikGelir', false],
    [MaliIslerButceGider.declaration, '/Genel.svc/GetGiderButcesi', true],
    [MaliIslerButceGelir.declaration, '/Genel.svc/GetGelirButcesi', false],
  ])('%#: the current year as a number on opening, the typed year as text on the button', async (decl, path, departments) => {
    // Empty answers are enough, since this test looks only at the requests.
    const { view, screen, services } = open(decl, () => []);
    expect(view.fields).toEqual({ yil: '2025' });
    view.fields = { yil: '2024' };
    screen.query();
    await settle();
    const [first, second] = services.service.calls;
    const expected = (yil: unknown) => (departments ? { yil, YetkiliMudurlukIDList: '1,2' } : { yil });
    // The year's type matters as well as its value: `toMatchObject` does not take 2025 and '2025'
    // as equal.
    expect(first).toMatchObject({ path, body: expected(2025) });
    expect(second).toMatchObject({ path, body: expected('2024') });
    // `toMatchObject` ignores extra keys, so the exact key set is compared too. This fails if a
    // screen without departments starts sending them. The empty year serves only to get the key
    // names.
    expect(Object.keys(second.body).sort()).toEqual(['UsernamePassword', ...Object.keys(expected(''))].sort());
  });

  it('monthly rows end with "Toplam Tutar"; the budget tables with their four totals', async () => {
    const months = [
      { AyAdi: 'Ocak', Tutar: 1250.5 },
      { AyAdi: 'Şubat', Tutar: 999.5 },
    ];
    const monthly = open(MaliIslerTahsilatAylik.declaration, () => months);
    await settle();
    // The total is summed from the unrounded amounts: 1250.5 + 999.5 = 2250. Adding the rounded
    // rows, 1.251 and 1.000, would give 2.251.
    expect(monthly.view.cells).toEqual([['Ocak', '1.251'], ['Şubat', '1.000'], ['Toplam Tutar', '2.250']]);
    const budget = open(MaliIslerButceGelir.declaration, () => [{ GelirHesapAdi: 'Red ve İadeler (-)', Tutar: 10, GerceklesenTutar: 5, GerceklesmeOrani: 50 }]);
    await settle();
    // One budget record yields two labels, its name and its rate line, ahead of the four totals.
    expect(budget.view.labels).toEqual(['Red ve İadeler (-)', 'GO: %50.00', 'Gelir Bütçesi Toplamı', 'Gerçekleşen Gelir', 'Kalan Bütçe', 'Gerçekleşme Oranı']);
  });
});

describe('bank balances and payments', () => {
  it('bank: status heading, today, total', async () => {
    const { view, lastCall } = open(MaliIslerBanka.declaration, () => people(3, 'HesapTipAdi'));
    expect(lastCall()).toMatchObject({ path: '/Genel.svc/GetBankaMevcudu', body: TODAY });
    await settle();
    expect([view.heading, view.rows.at(-1)!.cells]).toEqual(['5/3/2025 Tarihli Durum', ['Toplam Tutar', '6']]);
  });

  it('payments: every row of today with the link shown; its first press runs the range folded at 20', async () => {
    const { view, screen, lastCall, state } = open(MaliIslerOdeme.declaration, () => people(25, 'FirmaAdi'));
    await settle();
    // Unlike the daily collections, all 25 rows are drawn on opening and the link still shows,
    // because here it leads to the folded date range.
    expect([dataRows(view), other(view), view.more]).toEqual([25, null, true]);
    screen.more();
    expect(lastCall()).toMatchObject({ path: '/Genel.svc/GetGunlukOdemeFn', body: RANGE });
    await settle();
    expect([state.dahaFazlaGosterCount, dataRows(view), other(view), view.more]).toEqual([20, 20, '115', true]);
  });
});

describe('debtor balances', () => {
  it('thirteen debtors with empty limits: ten names, "Diğer" with the last three, the link; one press shows all', async () => {
    const debtors = people(13);
    // A debtor without a name must still get a row; index 4 is within the first ten, so its
    // replacement caption can be checked by position below.
    debtors[4].AdSoyadUnvan = null;
    const { view, screen, lastCall } = open(MaliIslerBakiyeBorclu.declaration, () => debtors);
    expect(lastCall().body).toMatchObject({ ...TODAY, MinTutar: null, MaksTutar: null });
    await settle();
    // The three folded debtors are 11 + 12 + 13 = 36.
    expect([dataRows(view), other(view), view.more]).toEqual([10, '36', true]);
    expect(view.labels[4]).toBe('Ad Soyad Bilgisi Bulunmayan');
    screen.more();
    await settle();
    expect([dataRows(view), other(view), view.more]).toEqual([13, null, false]);
  });

  it('the limits are read from the fields at each call and the heading is written anew', async () => {
    const { view, screen, lastCall, services } = open(MaliIslerBakiyeBorclu.declaration, () => []);
    view.fields = { minTutar: '12,5', maksTutar: 'abc' };
    // Cleared so that the heading found below can only come from this query. It is checked before
    // `settle()`, so it must be written without waiting for the answer.
    view.heading = null;
    screen.query();
    // Text from the comma on is dropped, so '12,5' is sent as 12, while text with no number in it
    // is sent as null, like an empty field. A decimal point is kept, as 5000.75 shows below.
    expect(lastCall().body).toMatchObject({ MinTutar: 12, MaksTutar: null });
    expect(view.heading).toBe('5/3/2025 Tarihli Durum');
    view.fields = { minTutar: '', maksTutar: '5000.75' };
    screen.more();
    expect(lastCall().body).toMatchObject({ MinTutar: null, MaksTutar: 5000.75 });
    await settle();
    // An empty answer still draws the total row, with 0; its caption cell has no number, hence the
    // undefined.
    expect(view.rows).toEqual([{ cells: ['Toplam Tutar', '0'], data: false, numbers: [undefined, 0] }]);
    // Opening, query and link share one address here, where the daily screens switch to another
    // for a date range.
    expect(services.service.calls.every((c) => c.path === '/Genel.svc/GetBorcluBakiye')).toBe(true);
  });
});
