/*
 * Checks the path from table rows to a shared CSV file: numbers and texts as single fields, whole
 * tables, the rows a search leaves, the file name and the hand-over. Rows mostly come from
 * `tableRows` or `revenueBudgetRows`, so the cases also cover how those builders mark data rows
 * and attach numbers to cells. The sharing cases replace the clock, the dialogs and the file
 * export, then read the exported bytes back with `parse`.
 */
import { describe, expect, it } from 'vitest';
import { RecordingDialogs } from '../platform/dialogs/recording';
import type { ExportedFile } from '../platform/fileExport/definitions';
import { csvFileName, csvNumber, csvText, rowsShown, shareTable, tableCsv } from './csv';
import { revenueBudgetRows } from './maliIsler';
import { tableRows } from './table';

/** The rows back from CSV bytes, as a spreadsheet splits them (no field here holds a line break). */
function parse(bytes: Uint8Array): string[][] {
  // By default the decoder swallows the byte order mark; `ignoreBOM: true` keeps it in the text so
  // that the next line can check it.
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  expect(text.startsWith('\ufeff')).toBe(true);
  // The pattern also matches the empty string at the end of a line, which the filter removes; an
  // empty last field would be lost with it. Outer quotes go before doubled ones are halved.
  return text
    .slice(1)
    .split('\r\n')
    .filter((line) => line !== '')
    .map((line) => (line.match(/("([^"]|"")*"|[^;]*)(;|$)/g) ?? []).filter((f) => f !== '').map((f) => f.replace(/;$/, '').replace(/^"(.*)"$/s, '$1').replaceAll('""', '"')));
}

describe('a table as CSV', () => {
  const columns = [
    { field: 'HesapTipAdi', title: 'Hesap Türü' },
    { field: 'Tutar', title: 'Tutar', form: 'amount' as const },
  ];

  it('writes the header, the rows shown and the total, with the amounts whole to the kuruş', () => {
    // 0.1 + 0.2 is slightly more than 0.3 in binary and must be written as 0,3. The missing amount
    // has no number, so its cell text is written and it adds nothing to the total: 1234567.5 + 0.3
    // gives 1234567,8.
    const rows = tableRows(
      [
        { HesapTipAdi: 'Vadesiz Mevduat', Tutar: 1234567.5 },
        { HesapTipAdi: 'Döviz; Euro', Tutar: 0.1 + 0.2 },
        { HesapTipAdi: 'Çek "Tahsil"', Tutar: null },
      ],
      columns,
      { fold: 'none', shown: 10, total: 'Toplam Tutar' },
    );
    expect(tableCsv(['Hesap Türü', 'Tutar'], rows)).toBe(
      ['Hesap Türü;Tutar', 'Vadesiz Mevduat;1234567,5', '"Döviz; Euro";0,3', '"Çek ""Tahsil""";Bilgi Yok', 'Toplam Tutar;1234567,8', ''].join('\r\n'),
    );
  });

  it('keeps the budget rows as shown: the ratio labels as text, every amount a number', () => {
    // The remaining budget is 100 - 80.25 = 19.75. The ratio "%80.25" keeps its point because it
    // is written from the cell text, not as a number.
    const rows = revenueBudgetRows([{ GelirHesapAdi: 'Vergi Gelirleri', Tutar: 100, GerceklesenTutar: 80.25, GerceklesmeOrani: 80.25 }]);
    expect(tableCsv(['Gelir Hesap Adı', 'Tutar'], rows).split('\r\n')).toEqual([
      'Gelir Hesap Adı;Tutar',
      'Vergi Gelirleri;100',
      'GO: %80.25;80,25',
      'Gelir Bütçesi Toplamı;100',
      'Gerçekleşen Gelir;80,25',
      'Kalan Bütçe;19,75',
      'Gerçekleşme Oranı;%80.25',
      '',
    ]);
  });

  // 1.005 is stored slightly below its written value, so plainly rounding 100 times it would give
  // 1 instead of 1,01. For -1500.05 the sign is split off first, as `Math.floor` on a negative
  // number would give -1501.
  it.each([
    [0, '0'],
    [12, '12'],
    [-1500.05, '-1500,05'],
    [1.005, '1,01'],
    [99.999, '100'],
  ])('writes the number %d as %s', (value, text) => {
    expect(csvNumber(value)).toBe(text);
  });

  // A leading sign gets an apostrophe and the field is then quoted even without a separator in it.
  // The hyphen inside "Ayşe Öztürk - İmar" changes nothing, as only the first character counts.
  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+90 532 000 00 00', `"'+90 532 000 00 00"`],
    ['-', `"'-"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['Ayşe Öztürk - İmar', 'Ayşe Öztürk - İmar'],
    ['iki\nsatır', '"iki\nsatır"'],
  ])('keeps the text %j a text: %s', (text, field) => {
    expect(csvText(text)).toBe(field);
  });

  it('of a searched table holds the data rows the search keeps, folded as it folds, and the totals', () => {
    const rows = tableRows(
      [
        { HesapTipAdi: 'İşletme Hesabı', Tutar: 1 },
        { HesapTipAdi: 'Vadesiz Mevduat', Tutar: 2 },
        { HesapTipAdi: 'ISITMA fonu', Tutar: 3 },
      ],
      columns,
      { fold: 'none', shown: 10, total: 'Toplam Tutar' },
    );
    // Turkish lower case turns "I" into "ı", which would not match the typed "isi"; the search has
    // to match it all the same. The total row stays because it is no data row.
    expect(rowsShown(rows, 'isi').map((row) => row.cells[0])).toEqual(['ISITMA fonu', 'Toplam Tutar']);
    expect(rowsShown(rows, 'işl').map((row) => row.cells[0])).toEqual(['İşletme Hesabı', 'Toplam Tutar']);
    expect(rowsShown(rows, '  ')).toEqual(rows);
  });

  it('names the file by the screen and the day', () => {
    // One minute before midnight shows that the local day is used: in a zone behind UTC, the UTC
    // date would already be 6 March.
    expect(csvFileName('Banka Mevcudu', new Date(2025, 2, 5, 23, 59))).toBe('Banka Mevcudu 2025-03-05.csv');
    expect(csvFileName('Gelir / Gider: 2025', new Date(2025, 11, 31))).toBe('Gelir Gider 2025 2025-12-31.csv');
  });
});

describe('sharing a table', () => {
  // Shared by both cases below, so they look at the last file or compare lengths instead of
  // expecting an empty list.
  const exported: ExportedFile[] = [];
  const deps = (fails = false) => {
    const dialogs = new RecordingDialogs();
    return {
      dialogs,
      now: () => new Date(2025, 2, 5, 10, 30),
      fileExport: {
        exportFile: async (file: ExportedFile) => {
          // Thrown before the push, so a failed export leaves no file behind; `shareTable`
          // receives it as a rejected promise.
          if (fails) throw new Error('Paylaşım iptal edilemedi');
          exported.push(file);
        },
      },
    };
  };

  it('hands the rows over as a UTF-8 CSV with its byte order mark, which reads back to the same rows', async () => {
    const rows = tableRows([{ Ad: 'Şükrü Ağaoğlu', Tutar: 1500.5 }], [{ field: 'Ad', title: 'Kişi' }, { field: 'Tutar', title: 'Tutar', form: 'amount' }], { fold: 'none', shown: 10, total: 'Toplam Tutar' });
    const d = deps();
    expect(await shareTable(d, 'Günlük Tahsilat', ['Kişi', 'Tutar'], rows)).toBe(true);
    const file = exported.at(-1)!;
    expect(file).toMatchObject({ name: 'Günlük Tahsilat 2025-03-05.csv', mimeType: 'text/csv', title: 'Günlük Tahsilat' });
    expect(parse(file.bytes)).toEqual([
      ['Kişi', 'Tutar'],
      ['Şükrü Ağaoğlu', '1500,5'],
      ['Toplam Tutar', '1500,5'],
    ]);
    expect(d.dialogs.alerts).toEqual([]);
  });

  it('shares nothing from a table without data rows, and says why; a failed hand-over is reported', async () => {
    const before = exported.length;
    const d = deps();
    // A total row alone has `data: false` and does not count as something to share.
    expect(await shareTable(d, 'Banka Mevcudu', ['Hesap Türü', 'Tutar'], [{ cells: ['Toplam Tutar', '0'], data: false, numbers: [undefined, 0] }])).toBe(false);
    expect(d.dialogs.alerts).toEqual([{ text: 'Paylaşılacak satır yok.', title: 'Uyarı' }]);
    const failing = deps(true);
    expect(await shareTable(failing, 'Banka Mevcudu', ['Hesap Türü', 'Tutar'], [{ cells: ['Vadesiz', '1'], data: true, numbers: [undefined, 1] }])).toBe(false);
    expect(failing.dialogs.alerts).toEqual([{ text: 'Tablo paylaşılamadı: Paylaşım iptal edilemedi', title: 'Hata' }]);
    expect(exported.length).toBe(before);
  });
});
