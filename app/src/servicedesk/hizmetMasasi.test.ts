/*
 * Checks the pure functions behind the service-desk screens, without a screen or a service. The
 * first group covers the count tables: form texts become a request, and answer rows become counts.
 * The second follows application tracking from the check of the form through the request to the
 * accordion steps built from the answer. Requests are compared with `toStrictEqual`, since the
 * number 0 and a text id must keep their types.
 */
import { describe, expect, it } from 'vitest';
import { subjectCountRequest, subjectCounts, trackingSteps, trackingFormProblem, trackingRequest } from './hizmetMasasi';

describe('count queries', () => {
  it('send the date texts as shown and the chosen id as text, or the number 0', () => {
    expect(subjectCountRequest('01.01.2026', '24.12.2026', '')).toStrictEqual({ StartDate: '01.01.2026', FinishDate: '24.12.2026', ID: 0 });
    expect(subjectCountRequest('01.01.2026', '24.12.2026', '7003')).toStrictEqual({ StartDate: '01.01.2026', FinishDate: '24.12.2026', ID: '7003' });
  });

  it('read the count rows, a missing count as 0', () => {
    // Text counts are converted, and null becomes 0 so that the totals can still be added up.
    expect(subjectCounts([{ KonuAdi: 'Su', AktifSayisi: 2, SonuclandiSayisi: '3', ToplamSayi: null }])).toEqual([{ KonuAdi: 'Su', AktifSayisi: 2, SonuclandiSayisi: 3, ToplamSayi: 0 }]);
  });
});

describe('application tracking (BasvuruTakipEt)', () => {
  it('needs both the record number and the year, and sends them as typed', () => {
    expect(trackingFormProblem('', '2026')).toBe('Lütfen Kayıt No alanını doldurun.');
    // A single space counts as missing because the check trims; the request itself does not trim.
    expect(trackingFormProblem('128', ' ')).toBe('Lütfen Yıl alanını doldurun.');
    expect(trackingFormProblem('128', '2026')).toBeNull();
    // The leading zero survives, as the record number is never turned into a number.
    expect(trackingRequest('0128', '2026')).toStrictEqual({ IDilk: '0128', IDson: '2026' });
  });

  it('titles a step "state / date" and shows its eight rows', () => {
    const [step] = trackingSteps(
      [{ baslamaTarihiField: '/Date(1771683513267)/', durumuField: 'İşlemde', surecAdiField: 'İnceleme', islemYapanPersonelField: 'Hakan Çelik', isinOlduguMudurlukField: 'Fen İşleri', yapilanIslemField: 'Ekip yönlendirildi.', gonderilenKisiField: 'Elif Yıldırım', gonderimYeriField: 'Hizmet Masası' }],
      'tr-TR',
    );
    // Computed with the same locale and the machine's own time zone, so the test passes in
    // whatever zone it runs.
    const when = new Date(1771683513267).toLocaleString('tr-TR');
    expect(step.title).toBe(`İşlemde / ${when}`);
    // Compared as an ordered list because the caption "Müdürlük/Birim" occurs twice; an object
    // keyed by caption would lose one of them.
    expect((step.rows ?? []).map((row) => `${row.caption}=${row.value}`)).toEqual([
      'Süreç Adı=İnceleme', 'İşlem Yapan=Hakan Çelik', 'Müdürlük/Birim=Fen İşleri', 'Yapılan İşlem=Ekip yönlendirildi.',
      `İşlem Tarihi=${when}`, 'Durumu=İşlemde', 'Gönderildiği Kişi=Elif Yıldırım', 'Müdürlük/Birim=Hizmet Masası',
    ]);
  });

  it('shows "Bilgi Yok" in the seven other rows of a step that has only its date, and empty text for a missing date', () => {
    const [onlyDate, noDate, epoch] = trackingSteps([{ baslamaTarihiField: '/Date(1771683513267)/' }, { baslamaTarihiField: null, durumuField: null }, { baslamaTarihiField: '/Date(0)/', durumuField: 'X' }], 'tr-TR');
    expect((onlyDate.rows ?? []).filter((row) => row.value === 'Bilgi Yok')).toHaveLength(7);
    expect(noDate.title).toBe(' / ');
    expect(noDate.rows?.[4]).toEqual({ caption: 'İşlem Tarihi', value: '' });
    // Zero milliseconds is a real date, 1 January 1970 UTC, and must not be treated like the
    // missing one before it.
    expect(epoch.title).toBe(`X / ${new Date(0).toLocaleString('tr-TR')}`);
  });
});
