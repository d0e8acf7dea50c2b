/*
 * Checks how answer rows become a chart, first through the plain functions of `chart` and then
 * through a whole `TableScreen`. The screen cases run one table declaration against fake services
 * and a `FakeTableView` that keeps the charts it was given. `settle` lets pending answers arrive,
 * so a check before it sees the running query and a check after it sees the outcome.
 */
import { describe, expect, it } from 'vitest';
import { axisAmount, axisLabel, chartModel, tappedLine } from './chart';
import type { ChartDeclaration, TableDeclaration } from './declaration';
import { TableScreen } from './tableScreen';
import { failed, fakeServices, FakeTableView, settle } from './testing/fakes';

const MONTHLY: ChartDeclaration = { label: 'AyAdi', series: [{ field: 'Tutar', title: 'Tutar' }] };
const BUDGET: ChartDeclaration = {
  label: 'GiderHesapAdi',
  series: [
    { field: 'ToplamButce', title: 'Bütçe' },
    { field: 'Harcama', title: 'Harcama' },
  ],
  horizontal: true,
};

describe('the chart of an answer', () => {
  it('has one bar per row for each series, named by the row, with the amounts as numbers', () => {
    // The text `'250000.5'` must come out as a number, and the row without an account name still
    // needs a label, since labels and values are matched by position.
    const rows = [
      { GiderHesapAdi: 'Personel Giderleri', ToplamButce: 1_000_000, Harcama: '250000.5' },
      { GiderHesapAdi: null, ToplamButce: 10, Harcama: null },
    ];
    expect(chartModel(rows, BUDGET)).toEqual({
      labels: ['Personel Giderleri', 'Bilgi Yok'],
      series: [
        { title: 'Bütçe', values: [1_000_000, 10] },
        // a missing amount is no bar, never a bar of 0
        { title: 'Harcama', values: [250000.5, null] },
      ],
      horizontal: true,
    });
  });

  // The empty answer stops at the row count. In the other, "yok" is no number and the second row
  // lacks `Tutar`, so both values are null and no model is made.
  it.each([
    ['an empty answer', []],
    ['an answer without a single amount', [{ AyAdi: 'Ocak', Tutar: 'yok' }, { AyAdi: 'Şubat' }]],
  ])('is none for %s: no empty axes that look like figures of 0', (_what, rows) => {
    expect(chartModel(rows, MONTHLY)).toBeNull();
  });

  it.each([
    [0, '0'],
    [950, '950'],
    // the number and its unit stay together: a space that does not break
    [250_000, '250\u00a0B'],
    [1_500_000, '1,5\u00a0Mn'],
    [2_500_000_000, '2,5\u00a0Mr'],
    [-300_000, '-300\u00a0B'],
  ])('writes %d on the axis as %j', (value, text) => {
    expect(axisAmount(value)).toBe(text);
  });

  it('shows a tapped bar whole, in the amount form of the table, and cuts long names on the axis', () => {
    expect(tappedLine('Tutar', 1_234_567.5)).toBe('Tutar: 1.234.568');
    expect(tappedLine('Harcama', null)).toBe('Harcama: Bilgi Yok');
    expect(axisLabel('Mart')).toBe('Mart');
    // The default room is 18: 17 characters are kept and "…" takes the last place.
    expect(axisLabel('Mal ve Hizmet Alım Giderleri')).toBe('Mal ve Hizmet Alı…');
  });
});

describe('a table screen with a chart', () => {
  const decl: TableDeclaration = {
    kind: 'table',
    name: 'Aylik',
    title: 'Aylık',
    columns: [
      { field: 'AyAdi', title: 'Ay' },
      { field: 'Tutar', title: 'Tutar', form: 'amount' },
    ],
    opening: { source: { service: '/Genel.svc/GetAylik' } },
    filter: { fields: [{ kind: 'year', name: 'yil' }], query: { source: { service: '/Genel.svc/GetAylik' } } },
    total: 'Toplam Tutar',
    // The 5 of "Gizli" must be missing from labels and values alike, so the chart has to be built
    // after this filter.
    keep: (row) => row.AyAdi !== 'Gizli',
    chart: MONTHLY,
  };
  const months = [
    { AyAdi: 'Ocak', Tutar: 100 },
    { AyAdi: 'Gizli', Tutar: 5 },
    { AyAdi: 'Şubat', Tutar: 250.25 },
  ];

  it('draws the rows the table keeps from the same answer, and takes the chart away while a query runs and when it fails', async () => {
    let answer: unknown = months;
    const services = fakeServices(() => answer);
    const view = new FakeTableView();
    const screen = new TableScreen(services, decl, view, { dahaFazlaGosterCount: 10 }, 'loading-aylik');
    screen.prepare(null);
    expect(view.chart).toBeNull();
    await settle();
    expect(view.chart).toEqual({ labels: ['Ocak', 'Şubat'], series: [{ title: 'Tutar', values: [100, 250.25] }], horizontal: false });
    expect(services.service.calls).toHaveLength(1);

    answer = failed('Sunucu hatası oluştu');
    screen.query();
    // Checked before `settle`: the old chart must go when the query starts, not when its answer
    // fails.
    expect(view.chart).toBeNull();
    await settle();
    expect(view.chart).toBeNull();

    answer = '<html>bakım</html>';
    screen.query();
    await settle();
    expect(view.chart).toBeNull();
    expect(view.rows).toEqual([]);
  });

  it('draws only the newest answer: one overtaken by a later query never shows', async () => {
    const answers = [months, [{ AyAdi: 'Mart', Tutar: 7 }]];
    let call = 0;
    // The first call gets `months` and the second "Mart"; both are started before `settle`, so the
    // opening call is already overtaken when the answers are handled.
    const services = fakeServices(() => answers[call++]);
    const view = new FakeTableView();
    const screen = new TableScreen(services, decl, view, { dahaFazlaGosterCount: 10 }, 'loading-aylik');
    screen.prepare(null);
    screen.query();
    await settle();
    // Looks through the charts drawn so far, not just the last one, so even a brief showing of
    // `months` would fail.
    expect(view.charts.filter((c) => c !== null)).toEqual([{ labels: ['Mart'], series: [{ title: 'Tutar', values: [7] }], horizontal: false }]);
  });
});
