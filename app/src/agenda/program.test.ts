import { describe, expect, it } from 'vitest';
import { etkinlikGirdileri, programBolumleri, programDetayi, talepler } from './program';

// 11 March 2026 in Istanbul: 08:00 on the 9th, 09:30 and 14:00 on the 11th.
const at = (iso: string) => `/Date(${Date.parse(iso)}+0300)/`;

describe("today's program", () => {
  it('puts two ongoing items (with dates) above the one starting today (with its time), in the order received', () => {
    const sections = programBolumleri(
      [
        { OlayAdi: 'Muhtarlar Toplantısı', TurAdi: 'Toplantı', BaslangicTarihi: at('2026-03-11T09:30:00+03:00'), DevamEdenEtkinlik: false, OzelKalemRandevuID: 12 },
        { OlayAdi: 'Kardeş Şehir Heyeti', TurAdi: 'Makam Ziyareti', BaslangicTarihi: at('2026-03-10T09:00:00+03:00'), DevamEdenEtkinlik: true, OzelKalemRandevuID: 7 },
        { OlayAdi: 'Kültür Günleri', TurAdi: 'Etkinlik', BaslangicTarihi: at('2026-03-09T08:00:00+03:00'), DevamEdenEtkinlik: true, OzelKalemRandevuID: null },
      ],
      'tr-TR',
    );
    expect(sections).toEqual([
      {
        baslik: 'Devam Edenler',
        ogeler: [
          { tarih: '10.03.2026', tur: 'Makam Ziyareti', baslik: 'Kardeş Şehir Heyeti', randevuId: '7' },
          { tarih: '09.03.2026', tur: 'Etkinlik', baslik: 'Kültür Günleri', randevuId: null },
        ],
      },
      { baslik: 'Bugün Başlayan', ogeler: [{ tarih: '09:30:00', tur: 'Toplantı', baslik: 'Muhtarlar Toplantısı', randevuId: '12' }] },
    ]);
  });

  it.each([
    ['null', null],
    ['empty text', ''],
    ['blank text', '  '],
  ])('leaves an item with a %s appointment id without a link', (_case, id) => {
    const [section] = programBolumleri([{ OlayAdi: 'Özel Randevu', TurAdi: 'Randevu', BaslangicTarihi: at('2026-03-11T16:30:00+03:00'), DevamEdenEtkinlik: false, OzelKalemRandevuID: id }]);
    expect(section.baslik).toBe('Bugün Başlayan');
    expect(section.ogeler[0].randevuId).toBeNull();
  });

  it('has no section for an empty or failed answer', () => {
    expect(programBolumleri([])).toEqual([]);
    expect(programBolumleri(null)).toEqual([]);
  });
});

describe('program and event details', () => {
  it('joins the name with a null part as empty, says Evet/Hayır for a private appointment and "Bilgi Yok" for the rest', () => {
    const detail = programDetayi({ Ad: 'Hüseyin', Soyad: null, OzelRandevu: true, BaslangicTarihi: at('2026-03-11T09:30:00+03:00'), BitisTarihi: null, TalepList: null }, 'tr-TR')!;
    const field = (name: string) => detail.alanlar.find(([label]) => label === name)?.[1];
    expect(field('Adı Soyadı')).toBe('Hüseyin ');
    expect(field('Özel Randevu')).toBe('Evet');
    expect(field('Başlangıç Tarihi')).toBe('11.03.2026 09:30:00');
    expect(field('Bitiş Tarihi')).toBe('Bilgi Yok');
    expect(field('Unvanı')).toBe('Bilgi Yok');
    expect(detail.talepler).toEqual([]);
    expect(programDetayi({ Ad: null, Soyad: null })!.alanlar.find(([label]) => label === 'Adı Soyadı')?.[1]).toBe('Bilgi Yok');
    expect(programDetayi(null)).toBeNull();
  });

  it('lists each demand with its four rows, "Bilgi Yok" where a value is missing', () => {
    expect(talepler([{ TalepDetay: 'Rampa', MudurlukAdi: null, DurumTarihi: at('2026-03-08T12:00:00+03:00'), DegerlendirmeAciklama: '' }], 'tr-TR')).toEqual([
      {
        baslik: 'Rampa',
        satirlar: [
          ['Talep Açıklama', 'Rampa'],
          ['Müdürlük', 'Bilgi Yok'],
          ['Talep Sonuçlanma Tarihi', '08.03.2026'],
          ['Talep Değerlendirme Açıklama', 'Bilgi Yok'],
        ],
      },
    ]);
  });

  it('keeps event names as they are (markup stays text) and their order', () => {
    expect(etkinlikGirdileri([{ EtkinlikID: 5, EtkinlikAdi: '<i>Küçük</i> Prens', BaslangicTarihi: at('2026-03-11T15:30:00+03:00') }, { EtkinlikID: 2, EtkinlikAdi: 'Konser' }], 'tr-TR')).toEqual([
      { id: '5', tarih: '11.03.2026', baslik: '<i>Küçük</i> Prens' },
      { id: '2', tarih: '', baslik: 'Konser' },
    ]);
  });
});
