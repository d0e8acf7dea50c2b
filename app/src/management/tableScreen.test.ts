/*
 * Drives `TableScreen` against fake services and a fake view, and calls `tableRows` and
 * `initialFieldTexts` directly where no screen is needed. The screen tests follow one path:
 * `prepare`, `query` or `more` starts a call, `settle()` is awaited, and then the rows, heading
 * and link held by the view are read. What is expected before `settle()` is what the screen does
 * synchronously, ahead of the answer. Paging tests also read the shared count
 * `dahaFazlaGosterCount`, which the screen changes in place.
 */
import { describe, expect, it } from 'vitest';
import type { Column, TableDeclaration } from './declaration';
import { initialFieldTexts, TableScreen } from './tableScreen';
import { failed, fakeServices, FakeTableView, people, settle } from './testing/fakes';
import { tableRows } from './table';

/**
 * Only `Tutar` has a summed form, so it alone gets figures in "Diğer" and the total row. The name
 * column gives up its first cell to the label of those rows.
 */
const COLUMNS: Column[] = [
  { field: 'AdSoyadUnvan', title: 'Kişi', missing: 'Ad Soyad Bilgisi Bulunmayan' },
  { field: 'Tutar', title: 'Tutar', form: 'amount' },
];

/** A paged screen like the debtor balances: the same query on opening, on the button and on "Daha Fazla Göster". */
const paged: TableDeclaration = {
  kind: 'table',
  name: 'Sayfali',
  title: 'Sayfalı',
  heading: { kind: 'status', onQuery: 'rewrite' },
  columns: COLUMNS,
  opening: { source: { service: '/Genel.svc/GetListe' }, fold: 'paged' },
  filter: { fields: [{ kind: 'number', name: 'min', label: 'Minimum Tutar' }], query: { source: { service: '/Genel.svc/GetListe' }, fold: 'paged' } },
  more: 'filter',
  total: 'Toplam Tutar',
};

/**
 * Builds a screen with its fakes. A list of rows answers each call alike, while a function lets a
 * test change the answer between calls.
 */
function screenWith(rows: Array<Record<string, unknown>> | (() => unknown), decl: TableDeclaration = paged) {
  const services = fakeServices(typeof rows === 'function' ? rows : () => rows);
  const view = new FakeTableView();
  // `prepare` does not reset the count, so the starting value of 10 has to be set here, as the
  // page router does at page init.
  const state = { dahaFazlaGosterCount: 10 };
  const screen = new TableScreen(services, decl, view, state, 'loading-test');
  return { services, view, state, screen };
}

describe('folded and paged table', () => {
  // The remainders show that the amounts run 1, 2, 3 and so on: 13 rows leave 11 + 12 + 13 = 36,
  // and 25 rows leave 325 - 55 = 270. Exactly 10 rows is the boundary: nothing is left over, so
  // there is neither a "Diğer" row nor a link.
  it.each([
    // answer rows, data rows shown, "Diğer" amount (none: no remainder row), link kept
    [10, 10, null, false],
    [11, 10, '11', true],
    [13, 10, '36', true],
    [25, 10, '270', true],
  ])('%i rows at N = 10: %i data rows, Diğer %s, link %s', async (n, shownRows, other, more) => {
    const { view, screen } = screenWith(people(n));
    screen.prepare(null);
    await settle();
    const labels = view.labels;
    expect(labels.filter((l) => l.startsWith('Kişi'))).toHaveLength(shownRows);
    // A missing "Diğer" row is turned into null to match the first case of the table above.
    expect(view.cells.find((c) => c[0] === 'Diğer')?.[1] ?? null).toBe(other);
    // The total covers the folded rows too: for 13 rows it is 55 shown plus 36 in "Diğer", 91 = 13
    // * 14 / 2.
    expect(view.rows.at(-1)).toEqual({ cells: ['Toplam Tutar', String((n * (n + 1)) / 2)], data: false, numbers: [undefined, (n * (n + 1)) / 2] });
    expect(view.more).toBe(more);
  });

  // The limit goes 10, 20, 30. At 20 the 25 rows still leave five for "Diğer"; at 30 the limit
  // exceeds the answer, so the remainder and the link both go.
  it('two presses on 25 rows show all 25 without "Diğer" and hide the link; the button starts again at 10', async () => {
    const { view, screen, state, services } = screenWith(people(25));
    screen.prepare(null);
    await settle();
    screen.more();
    await settle();
    expect(state.dahaFazlaGosterCount).toBe(20);
    expect(view.labels).toContain('Diğer');
    expect(view.more).toBe(true);
    screen.more();
    await settle();
    expect(state.dahaFazlaGosterCount).toBe(30);
    expect(view.labels.filter((l) => l.startsWith('Kişi'))).toHaveLength(25);
    expect(view.labels).not.toContain('Diğer');
    expect(view.more).toBe(false);

    screen.query();
    expect(view.more).toBe(true); // shown again when the button is pressed
    await settle();
    expect(state.dahaFazlaGosterCount).toBe(10);
    expect(view.labels.filter((l) => l.startsWith('Kişi'))).toHaveLength(10);
    expect(view.labels).toContain('Diğer');
    expect(view.more).toBe(true);
    // Opening, two presses of the link and one of the button make four calls: each step asks the
    // service again instead of unfolding rows already received.
    expect(services.service.paths()).toEqual(Array(4).fill('/Genel.svc/GetListe'));
  });

  // Sums start at 0 for each summed column, so an empty answer still gives a total row, with the
  // number 0 behind its cell.
  it('an empty answer shows the total row of 0; a missing name and a missing amount get their texts', async () => {
    const empty = screenWith([]);
    empty.screen.prepare(null);
    await settle();
    expect(empty.view.rows).toEqual([{ cells: ['Toplam Tutar', '0'], data: false, numbers: [undefined, 0] }]);
    expect(empty.view.more).toBe(false);

    // The three rows cover a null and a blank name, a null amount and an amount sent as text. The
    // null amount is skipped in the sum and '2' counts as a number: 1500.5 + 2 = 1502.5, shown
    // rounded as 1.503. Markup in a name must stay literal text in the cell.
    const gaps = screenWith([{ AdSoyadUnvan: null, Tutar: 1500.5 }, { AdSoyadUnvan: '  ', Tutar: null }, { AdSoyadUnvan: '<b>Öz</b> Ltd.', Tutar: '2' }]);
    gaps.screen.prepare(null);
    await settle();
    expect(gaps.view.cells).toEqual([
      ['Ad Soyad Bilgisi Bulunmayan', '1.501'],
      ['Ad Soyad Bilgisi Bulunmayan', 'Bilgi Yok'],
      ['<b>Öz</b> Ltd.', '2'],
      ['Toplam Tutar', '1.503'],
    ]);
  });

  // A paged table keeps its old rows while a query runs, so both the failure handler and the
  // branch for an unreadable answer have to clear them. The single alert expected at the end
  // belongs to the unreadable answer.
  it('a failed call leaves the header row only; an answer that is no list is reported', async () => {
    let answer: unknown = people(12);
    const { view, screen, services } = screenWith(() => answer);
    screen.prepare(null);
    await settle();
    expect(view.rows.length).toBeGreaterThan(0);
    answer = failed('Sunucu hatası oluştu…');
    screen.query();
    await settle();
    expect(view.rows).toEqual([]);
    answer = '<html>bakım çalışması</html>';
    screen.query();
    await settle();
    expect(view.rows).toEqual([]);
    expect(services.dialogs.alerts).toEqual([{ text: 'Sunucunun cevabı okunamadı, lütfen tekrar deneyiniz.', title: 'Hata' }]);
  });

  // Each run takes a new generation number, and an answer draws only while its number is still the
  // newest. Both calls go out, but only the second one, made with a count of 20, may fill the
  // table; otherwise the outcome would depend on which answer came last.
  it('only the newest query draws: an answer overtaken by a later press is dropped', async () => {
    const { view, screen, services } = screenWith(people(30));
    screen.prepare(null);
    screen.more(); // pressed before the opening answer came
    await settle();
    expect(services.service.calls).toHaveLength(2);
    expect(view.labels.filter((l) => l.startsWith('Kişi'))).toHaveLength(20);
  });

  it('the status heading of 5 March 2025 is written at each call when the screen rewrites it', async () => {
    const { view, screen, services } = screenWith(people(3));
    screen.prepare(null);
    expect(view.heading).toBe('5/3/2025 Tarihli Durum');
    // Clearing the heading by hand proves that `query` writes it anew, and the clock moved past
    // midnight proves that the day is read at each call. No wait is needed, since the heading is
    // written before the call is made.
    view.heading = null;
    services.now = () => new Date(2025, 2, 6, 0, 5);
    screen.query();
    expect(view.heading).toBe('6/3/2025 Tarihli Durum');
  });
});

describe('the initial days of a date range', () => {
  // A single word sets both ends of the range, so `yearStart` gives 1 January twice; the object
  // form sets each end by itself. A week before 5 March 2025 falls in February, which had 28 days:
  // 26.02.2025.
  it.each([
    ['today', { ilkTarih: '05.03.2025', sonTarih: '05.03.2025' }],
    ['yearStart', { ilkTarih: '01.01.2025', sonTarih: '01.01.2025' }],
    ['empty', { ilkTarih: '', sonTarih: '' }],
    [{ first: 'weekAgo', last: 'today' }, { ilkTarih: '26.02.2025', sonTarih: '05.03.2025' }],
  ] as const)('%j', (initial, texts) => {
    expect(initialFieldTexts([{ kind: 'dateRange', initial }], new Date(2025, 2, 5, 10, 30))).toEqual(texts);
  });
});

describe('queries of a screen with a date range', () => {
  /** Like the daily payments: all of today's rows on opening, the range folded and paged by the button. */
  const daily: TableDeclaration = {
    kind: 'table',
    name: 'Gunluk',
    title: 'Günlük',
    heading: { kind: 'status', onQuery: 'hide' },
    columns: [
      { field: 'FirmaAdi', title: 'Ödeme Yapılan Firma' },
      { field: 'Tutar', title: 'Tutar', form: 'amount' },
    ],
    opening: { source: { service: '/Genel.svc/GetGunluk', body: () => ({ tarih: 'now' }) } },
    filter: {
      fields: [{ kind: 'dateRange', initial: 'today' }],
      query: { source: { service: '/Genel.svc/GetGunlukFn', body: ({ fields }) => ({ stringIlk: fields.ilkTarih, stringSon: fields.sonTarih }) }, fold: 'paged' },
    },
    more: 'filter',
    total: 'Toplam Tutar',
  };
  // Equal amounts of 100 make a remainder easy to check: five folded rows give 500.
  const firms = (n: number) => Array.from({ length: n }, (_, i) => ({ FirmaAdi: `Firma ${i + 1}`, Tutar: 100 }));

  // The opening query has no `fold`, so all 25 rows are drawn and the link stays as `prepare` left
  // it, because only a paged answer decides about it. The link then runs the filter query with the
  // count raised from 10 to 20, folding rows 21 to 25.
  it('opening shows every row and the link; the link runs the range with 20 rows; the heading goes with the first filter call', async () => {
    const { view, screen, services } = screenWith(() => firms(25), daily);
    // The screen only reads the filter fields through the view and does not fill them in, so the
    // test has to put in the initial texts.
    view.fields = initialFieldTexts(daily.filter!.fields, services.now());
    expect(view.fields).toEqual({ ilkTarih: '05.03.2025', sonTarih: '05.03.2025' });
    screen.prepare(null);
    expect(view.more).toBe(true);
    await settle();
    expect(view.labels.filter((l) => l.startsWith('Firma'))).toHaveLength(25);
    expect(view.more).toBe(true);
    expect(view.heading).toBe('5/3/2025 Tarihli Durum');

    screen.more();
    await settle();
    expect(services.service.calls[1]).toMatchObject({ path: '/Genel.svc/GetGunlukFn', body: { stringIlk: '05.03.2025', stringSon: '05.03.2025' }, loaderID: 'loading-test', preLoader: false, unavoidable: false });
    expect(view.labels.filter((l) => l.startsWith('Firma'))).toHaveLength(20);
    expect(view.cells.find((c) => c[0] === 'Diğer')).toEqual(['Diğer', '500']);
    // With `onQuery: 'hide'` the opening query leaves the heading alone; the link counts as a
    // filter query here and hides it.
    expect(view.heading).toBeNull();
  });

  // A date of spaces counts as empty. The check comes before the count is changed, so a refused
  // press leaves it at 10; the one recorded call is the opening query, which is not checked.
  it.each([
    ['İlk Tarih', { ilkTarih: '', sonTarih: '05.03.2025' }],
    ['Son Tarih', { ilkTarih: '05.03.2025', sonTarih: ' ' }],
  ])('an empty %s gives the alert and no call, from the button and from the link', async (_field, fields) => {
    const { view, screen, services, state } = screenWith(() => firms(3), daily);
    screen.prepare(null);
    await settle();
    view.fields = fields;
    expect(screen.query()).toBeNull();
    expect(screen.more()).toBeNull();
    expect(services.service.calls).toHaveLength(1);
    expect(state.dahaFazlaGosterCount).toBe(10);
    expect(services.dialogs.alerts).toEqual(Array(2).fill({ text: 'Lütfen Tarih Alanlarını doldurun.', title: 'Uyarı' }));
  });
});

describe('table rows', () => {
  it('sums in kuruş: amounts whose binary sum falls short of a half still round up', () => {
    // 0.2 + 1.15 + 0.15 is 1.4999999999999998 added as doubles, 1.50 in kuruş
    const rows = [0.2, 1.15, 0.15].map((Tutar, i) => ({ AdSoyadUnvan: `K${i}`, Tutar }));
    // Each amount becomes kuruş before it is added: 20 + 115 + 15 = 150, which rounds up to 2.
    // Added as doubles, the sum would round down to 1.
    expect(tableRows(rows, COLUMNS, { fold: 'none', shown: 10, total: 'Toplam Tutar' }).at(-1)!.cells).toEqual(['Toplam Tutar', '2']);
  });

  // The page parameter is the id as text, '7', while a slot keeps the raw value 7 and the opening
  // then carries no parameter.
  it('a row with a target opens its page with the id, or through its selection slot', () => {
    const rows = [{ AdSoyadUnvan: 'A', Tutar: 1, ID: 7 }];
    expect(tableRows(rows, COLUMNS, { fold: 'none', shown: 10, target: { screen: 'Detay', id: 'ID' } })[0].opens).toEqual({ page: 'Detay.html', parameter: '7' });
    expect(tableRows(rows, COLUMNS, { fold: 'none', shown: 10, target: { screen: 'Detay', id: 'ID', slot: 1 } })[0].opens).toEqual({ page: 'Detay.html', slot: { slot: 1, id: 7 } });
  });

  // Rows 11 and 12 fold into 2 * 1 and 2 * 2. Counts also pass through the sums multiplied by 100
  // and are divided again, so they must come out as 2 and 4, not 200 and 400.
  it('folds counts in several columns and keeps "Diğer" as a data row', () => {
    const columns: Column[] = [
      { field: 'KonuAdi', title: 'Konu Adı' },
      { field: 'Aktif', title: 'Aktif', form: 'count' },
      { field: 'Toplam', title: 'Toplam', form: 'count' },
    ];
    const rows = Array.from({ length: 12 }, (_, i) => ({ KonuAdi: `Konu ${i}`, Aktif: 1, Toplam: 2 }));
    const out = tableRows(rows, columns, { fold: 'folded', shown: 10, total: 'Toplam' });
    expect(out.slice(-2)).toEqual([
      { cells: ['Diğer', '2', '4'], data: true, numbers: [undefined, 2, 4] },
      { cells: ['Toplam', '12', '24'], data: false, numbers: [undefined, 12, 24] },
    ]);
  });
});

describe('detail tables, dropdown filters and rows that dial', () => {
  /** Like a department's staff: the page parameter names the department, the heading comes from the answer. */
  const staff: TableDeclaration = {
    kind: 'table',
    name: 'Personeller',
    title: 'Personeller',
    heading: { kind: 'answer', text: (rows) => (rows.length ? String(rows[rows.length - 1].Birim) : null) },
    columns: [
      { field: 'Ad', title: 'Ad' },
      { field: 'Tel', title: 'Telefon', form: 'phone' },
    ],
    opening: { source: { service: '/Genel.svc/GetPersoneller', ready: ({ parameter }) => !!parameter && parameter !== '0', body: ({ parameter }) => ({ mudurlukID: parameter }) } },
    target: { screen: 'Detay', id: 'ID' },
  };

  // `ready` refuses both parameters, so `run` stops before the call and returns null. The heading
  // is null because `prepare` hides one that is to come from an answer.
  it('makes no call without a usable page parameter and stays empty', () => {
    for (const parameter of [null, '0']) {
      const { screen, services, view } = screenWith([], staff);
      expect(screen.prepare(parameter)).toBeNull();
      expect(services.service.calls).toEqual([]);
      expect(view.rows).toEqual([]);
      expect(view.heading).toBeNull();
    }
  });

  // The two rows name different departments to show that the heading is made from the last one.
  // Links line up with the cells by index, hence the undefined entry for the name column. Without
  // `total` an unfolded table has no total row, so exactly two rows are expected.
  it('takes its heading from the answer and makes dialling links of the phone cells, "Bilgi Yok" plain', async () => {
    const { screen, view } = screenWith(
      [
        { Ad: 'Işıl Çakır', Tel: '532 418 27 61', ID: 1, Birim: 'Fen İşleri' },
        { Ad: 'Ümit Öz', Tel: 'Bilgi Yok', ID: 2, Birim: 'Zabıta' },
      ],
      staff,
    );
    screen.prepare('3');
    await settle();
    expect(view.heading).toBe('Zabıta');
    expect(view.rows.map((r) => [r.cells, r.links, r.opens])).toEqual([
      [['Işıl Çakır', '532 418 27 61'], [undefined, { kind: 'link', href: 'tel:+905324182761', label: '532 418 27 61' }], { page: 'Detay.html', parameter: '1' }],
      [['Ümit Öz', 'Bilgi Yok'], [undefined, { kind: 'plain', text: 'Bilgi Yok' }], { page: 'Detay.html', parameter: '2' }],
    ]);
  });

  /** Like the counts by education: a department dropdown emptied after each query, rows opening "type/department". */
  const counts: TableDeclaration = {
    kind: 'table',
    name: 'Sayilar',
    title: 'Sayılar',
    columns: [
      { field: 'Tip', title: 'Tip' },
      { field: 'Sayi', title: 'Sayı', form: 'count', missing: '0' },
    ],
    opening: { source: { service: '/Genel.svc/GetSayi', body: ({ fields }) => ({ ID: fields.mudurlukID || null }) } },
    filter: {
      fields: [{ kind: 'dropdown', dropdown: 'mudurluk', label: 'Müdürlük Adı', clearAfterQuery: true }, { kind: 'number', name: 'ay', label: 'Ay', initial: (now) => String(now.getMonth()) }],
      query: { source: { service: '/Genel.svc/GetSayi', body: ({ fields }) => ({ ID: fields.mudurlukID || null }) } },
    },
    total: 'Toplam',
    target: { screen: 'Detay', id: 'TipID', parameter: (row, input) => `${String(row.TipID)}/${input.fields.mudurlukID || '0'}` },
  };

  it('reads the chosen id, empties the choice after the query, and opens rows with the queried department', async () => {
    const { screen, view, services } = screenWith([{ TipID: 4, Tip: 'Lise', Sayi: 5 }, { TipID: 7, Tip: 'Doktora', Sayi: null }, { TipID: 3, Tip: 'Lisans', Sayi: 3 }], counts);
    view.fields = initialFieldTexts(counts.filter!.fields, services.now());
    // `getMonth` counts from 0, so March gives '2'.
    expect(view.fields).toEqual({ mudurlukID: '', ay: '2' });
    screen.prepare(null);
    await settle();
    // Rows keep the order received, whatever their `TipID`. The null count shows its `missing`
    // text '0' and adds nothing: 5 + 3 = 8.
    expect(view.cells).toEqual([
      ['Lise', '5'],
      ['Doktora', '0'],
      ['Lisans', '3'],
      ['Toplam', '8'],
    ]);
    view.fields.mudurlukID = '5';
    screen.query();
    // The dropdown is cleared by each run, the opening query included, hence two entries. It
    // happens as soon as the call is made, before its answer.
    expect(view.cleared).toEqual(['mudurluk', 'mudurluk']);
    expect(view.fields.mudurlukID).toBe('');
    await settle();
    // The fields are read into the request input before the dropdown is emptied, so the second
    // call still sends '5'. The same input later makes the row parameter, `TipID` 4 and department
    // 5 giving '4/5'.
    expect(services.service.calls.map((c) => c.body.ID)).toEqual([null, '5']);
    // the rows of the answer lead to the department they were asked for, though the choice is gone
    expect(view.rows[0].opens).toEqual({ page: 'Detay.html', parameter: '4/5' });
  });
});
