/*
 * Checks the police-report rules apart from their screens, on plain rows and a fresh set of held
 * filters. The first group follows a search into the held filters and out again as the next list
 * request. The second turns server rows into list entries and detail fields, where empty values
 * become a placeholder. The last reads a report's GeoJSON into the request handed to the map, and
 * unreadable input must give empty coordinates instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { createHeldFilters } from '../shell/heldFilters';
import { listEntries } from '../management/listScreen';
import { fineAmount, REPORT_ENTRY, reportFields, holdReportFilter, reportMapRequest, reportPlace, reportListRequest } from './zabitaVaraka';

describe('remembered filters', () => {
  it('posts "", 0 and "" on the first opening, then the last search although the inputs are shown empty', () => {
    const held = createHeldFilters();
    expect(reportListRequest(held)).toStrictEqual({ Tarih: '', TasinmazMahalleID: 0, SucAdi: '' });
    // Holding is a separate step from building the request, which reads `held` and never the form.
    holdReportFilter(held, { tarih: '05.12.2026', mahalleID: '105', sucAdi: 'Seyyar' });
    expect(reportListRequest(held)).toStrictEqual({ Tarih: '05.12.2026', TasinmazMahalleID: '105', SucAdi: 'Seyyar' });
  });
});

describe('report list and detail', () => {
  it('titles entries "Yıl - Suç Adı" and keeps markup as text', () => {
    const target = { screen: 'HizmetMasasiZabitaVarakaDetay', id: 'ZabitaVarakaID' };
    expect(listEntries([{ ZabitaVarakaID: 4115, Yil: 2026, SucAdi: '<b>İzinsiz</b> pano' }], { entry: REPORT_ENTRY, target, empty: 'Zabıta Varakası Bulunmuyor' })).toEqual([
      { title: '2026 - <b>İzinsiz</b> pano', opens: { page: 'HizmetMasasiZabitaVarakaDetay.html', parameter: '4115' } },
    ]);
    // An empty answer still yields one entry, the message itself, without `opens`, so it leads
    // nowhere.
    expect(listEntries([], { entry: REPORT_ENTRY, target, empty: 'Zabıta Varakası Bulunmuyor' })).toEqual([{ title: 'Zabıta Varakası Bulunmuyor' }]);
  });

  // Amounts are rounded to whole numbers with dots between thousands. Halves go away from zero:
  // -2.5 gives -3, where `Math.round` would give -2. Empty text must be caught before conversion,
  // since `Number('')` is 0 and would show as a fine of 0.
  it.each([
    [1234567.5, '1.234.568'],
    ['1234567.5', '1.234.568'],
    [-2.5, '-3'],
    [0, '0'],
    ['', 'Bilgi Yok'],
    [null, 'Bilgi Yok'],
    [undefined, 'Bilgi Yok'],
    ['yok', 'Bilgi Yok'],
  ])('shows the fine %j as %j', (value, shown) => {
    expect(fineAmount(value)).toBe(shown);
  });

  it('fills every field, the date of issue as a date of the locale and the placeholder for empty ones', () => {
    // The date carries an offset, +0300, yet the expected value uses the milliseconds alone.
    const fields = reportFields({ Yil: 2026, VarakaCiltNo: 'C-12', DefterNo: 246, DuzenlemeTarihi: '/Date(1797322620000+0300)/', Adres: '', SucAdi: 'Gürültü', CezaTutari: '', VarakaAciklama: null, UavtKod: 1046023959 }, 'tr-TR');
    expect(Object.fromEntries(fields.map((f) => [f.label, f.value]))).toEqual({
      'Yıl': '2026', 'Varaka Cilt No': 'C-12', 'Defter No': '246', 'Düzenleme Tarihi': new Date(1797322620000).toLocaleDateString('tr-TR'), 'Adres': 'Bilgi Yok',
      'Suç Adı': 'Gürültü', 'Ceza Tutarı': 'Bilgi Yok', 'Açıklama': 'Bilgi Yok', 'UAVT Kodu': '1046023959',
    });
  });
});

describe('the report on the map', () => {
  it('reads the first coordinate of the point as the latitude and the second as the longitude', () => {
    // This is the reverse of the GeoJSON standard, which puts longitude first; reading it the
    // standard way would move the point elsewhere.
    expect(reportPlace('{"type":"Point","coordinates":[37.9355,32.5061]}')).toEqual({ latitude: '37.9355', longitude: '32.5061' });
    expect(reportMapRequest({ ZabitaVarakaID: 4107, SucAdi: 'İmar kirliliği', GeoJSON: '{"type":"Point","coordinates":[37.9355,32.5061]}' })).toEqual({
      latitude: '37.9355', longitude: '32.5061', geoJSON: '', id: '4107', popupText: 'İmar kirliliği',
    });
  });

  // The cases stop at different checks: null and empty text before parsing, the cut-off text in
  // `JSON.parse`, text coordinates at the number test. `[1,2]` parses but has no `coordinates`
  // member, and `null` parses to a value that has no members to read.
  it.each([null, '', '{"type":"Point","coordinates":[37.94', '{"type":"Point"}', '{"type":"Point","coordinates":["37","32"]}', '[1,2]', 'null'])(
    'gives no place for the GeoJSON %j, and the other fields still fill',
    (geoJSON) => {
      expect(reportMapRequest({ ZabitaVarakaID: 1, SucAdi: 'x', GeoJSON: geoJSON })).toMatchObject({ latitude: '', longitude: '', id: '1' });
    },
  );
});
