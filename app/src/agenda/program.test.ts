/*
 * Checks how service answers for the day's program, appointment details, demands and events turn
 * into display data. Plain records go straight into the functions of `./program` and the returned
 * objects are compared, with no screen or service involved. Dates pass through `at`, which wraps a
 * moment in the service's date text. Where exact date text is expected, 'tr-TR' is passed so that
 * the result does not hang on the machine's language. The cases share no changing state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { demandSection, demands, eventEntries, programDetail, programSections } from './program';

// 11 March 2026 on the device's clock: 08:00 on the 9th, 09:30 and 14:00 on the 11th.
/**
 * The service date of a moment. Written without a zone ("2026-03-11T09:30:00") it is a moment on the device's
 * clock, whose texts the app shows alike in every zone.
 */
const at = (moment: string) => `/Date(${new Date(moment).getTime()}+0300)/`;

describe("today's program", () => {
  it('puts two ongoing items (with dates) above the one starting today (with its time), in the order received', () => {
    const sections = programSections(
      [
        { OlayAdi: 'Muhtarlar Toplantısı', TurAdi: 'Toplantı', BaslangicTarihi: at('2026-03-11T09:30:00'), DevamEdenEtkinlik: false, OzelKalemRandevuID: 12 },
        { OlayAdi: 'Kardeş Şehir Heyeti', TurAdi: 'Makam Ziyareti', BaslangicTarihi: at('2026-03-10T09:00:00'), DevamEdenEtkinlik: true, OzelKalemRandevuID: 7 },
        { OlayAdi: 'Kültür Günleri', TurAdi: 'Etkinlik', BaslangicTarihi: at('2026-03-09T08:00:00'), DevamEdenEtkinlik: true, OzelKalemRandevuID: null },
      ],
      'tr-TR',
    );
    // The item starting today came first in the input yet lands in the second section. Within
    // "Devam Edenler" the 10th stays before the 9th, so sorting by date would break this. The
    // numeric id 7 comes out as the text '7'.
    expect(sections).toEqual([
      {
        title: 'Devam Edenler',
        items: [
          { date: '10.03.2026', kind: 'Makam Ziyareti', title: 'Kardeş Şehir Heyeti', appointmentId: '7' },
          { date: '09.03.2026', kind: 'Etkinlik', title: 'Kültür Günleri', appointmentId: null },
        ],
      },
      { title: 'Bugün Başlayan', items: [{ date: '09:30:00', kind: 'Toplantı', title: 'Muhtarlar Toplantısı', appointmentId: '12' }] },
    ]);
  });

  it.each([
    ['null', null],
    ['empty text', ''],
    ['blank text', '  '],
  ])('leaves an item with a %s appointment id without a link', (_case, id) => {
    // No locale is given here, and the date text is left unchecked.
    const [section] = programSections([{ OlayAdi: 'Özel Randevu', TurAdi: 'Randevu', BaslangicTarihi: at('2026-03-11T16:30:00'), DevamEdenEtkinlik: false, OzelKalemRandevuID: id }]);
    expect(section.title).toBe('Bugün Başlayan');
    expect(section.items[0].appointmentId).toBeNull();
  });

  it('has no section for an empty or failed answer', () => {
    expect(programSections([])).toEqual([]);
    // A null answer is not an array, so it counts as no rows instead of throwing.
    expect(programSections(null)).toEqual([]);
  });
});

describe('program and event details', () => {
  it('joins the name with a null part as empty, says Evet/Hayır for a private appointment and "Bilgi Yok" for the rest', () => {
    const detail = programDetail({ Ad: 'Hüseyin', Soyad: null, OzelRandevu: true, BaslangicTarihi: at('2026-03-11T09:30:00'), BitisTarihi: null, TalepList: null }, 'tr-TR')!;
    const field = (name: string) => detail.fields.find(([label]) => label === name)?.[1];
    // The trailing space is expected: the name is joined as 'Hüseyin' + ' ' + '' and is not
    // trimmed.
    expect(field('Adı Soyadı')).toBe('Hüseyin ');
    expect(field('Özel Randevu')).toBe('Evet');
    expect(field('Başlangıç Tarihi')).toBe('11.03.2026 09:30:00');
    expect(field('Bitiş Tarihi')).toBe('Bilgi Yok');
    expect(field('Unvanı')).toBe('Bilgi Yok');
    expect(detail.demands).toEqual([]);
    // Two null parts join to a single space, which must still count as missing.
    expect(programDetail({ Ad: null, Soyad: null })!.fields.find(([label]) => label === 'Adı Soyadı')?.[1]).toBe('Bilgi Yok');
    expect(programDetail(null)).toBeNull();
  });

  it('lists each demand with its four rows, "Bilgi Yok" where a value is missing', () => {
    // `TalepDetay` fills both the title and the first row. Null and empty text both read "Bilgi
    // Yok", and the 12:00 of `DurumTarihi` is dropped.
    expect(demands([{ TalepDetay: 'Rampa', MudurlukAdi: null, DurumTarihi: at('2026-03-08T12:00:00'), DegerlendirmeAciklama: '' }], 'tr-TR')).toEqual([
      {
        title: 'Rampa',
        rows: [
          ['Talep Açıklama', 'Rampa'],
          ['Müdürlük', 'Bilgi Yok'],
          ['Talep Sonuçlanma Tarihi', '08.03.2026'],
          ['Talep Değerlendirme Açıklama', 'Bilgi Yok'],
        ],
      },
    ]);
  });

  it('puts the demands under "Talep Bilgileri" as collapsible entries, and leaves the section out without any', () => {
    expect(demandSection([])).toEqual([]);
    // The heading is a block of its own with no lines, and the demands follow it as siblings, not
    // nested inside it.
    const [heading, demand] = demandSection(demands([{ TalepDetay: 'Rampa', MudurlukAdi: 'İmar' }]));
    expect(heading).toEqual({ kind: 'lines', title: 'Talep Bilgileri', lines: [] });
    expect(demand).toMatchObject({ kind: 'fields', title: 'Rampa', collapsible: true, fields: expect.arrayContaining([{ label: 'Müdürlük', value: 'İmar' }]) });
  });

  it('keeps event names as they are (markup stays text) and their order', () => {
    // A missing start date gives an empty date here, not "Bilgi Yok". Id 5 staying before 2 shows
    // that nothing sorts by id.
    expect(eventEntries([{ EtkinlikID: 5, EtkinlikAdi: '<i>Küçük</i> Prens', BaslangicTarihi: at('2026-03-11T15:30:00') }, { EtkinlikID: 2, EtkinlikAdi: 'Konser' }], 'tr-TR')).toEqual([
      { id: '5', date: '11.03.2026', title: '<i>Küçük</i> Prens' },
      { id: '2', date: '', title: 'Konser' },
    ]);
  });
});
