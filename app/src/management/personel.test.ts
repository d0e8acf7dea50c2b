import { describe, expect, it } from 'vitest';
import {
  aramaGirisleri,
  aramaSonuclari,
  egitimDetayParametresi,
  egitimDetayParametresiniAyir,
  izinliSatirlari,
  maliyetAlanlari,
  maliyetIstegi,
  MALIYET_BOLUMLERI,
  mazeretDegerlendirmeIstegi,
  mazeretGirisi,
  mazeretRengi,
  personelDetayi,
  sonMudurlukAdi,
  tutulanAramaGirisleri,
  usableId,
} from './personel';

describe('the education detail parameter', () => {
  it.each([
    [5, '3', '5/3'],
    [null, '3', 'null/3'],
    [4, null, '4/0'],
    [4, '', '4/0'],
  ])('type %s in department %s gives %s', (type, department, parameter) => {
    expect(egitimDetayParametresi(type, department)).toBe(parameter);
  });

  it.each([
    ['5/3', { istek: { genelOgrenimTipID: 5, mudurlukID: '3' }, mudurlukBaslik: true }],
    ['null/0', { istek: { genelOgrenimTipID: null, mudurlukID: '0' }, mudurlukBaslik: false }],
    // split at the last "/": a type part holding a "/" stays whole
    ['a/b/7', { istek: { genelOgrenimTipID: 'a/b', mudurlukID: '7' }, mudurlukBaslik: true }],
    ['0/3', { istek: null, mudurlukBaslik: true }],
    ['/3', { istek: null, mudurlukBaslik: true }],
    ['5/', { istek: { genelOgrenimTipID: 5, mudurlukID: '0' }, mudurlukBaslik: false }],
    [null, { istek: null, mudurlukBaslik: false }],
  ])('%s splits into %j', (parameter, expected) => {
    expect(egitimDetayParametresiniAyir(parameter)).toEqual(expected);
  });

  it('round-trips every row of the education screen', () => {
    for (const [type, department] of [[7, '2'], [null, null], [1, '12']] as const) {
      const { istek } = egitimDetayParametresiniAyir(egitimDetayParametresi(type, department));
      expect(istek).toEqual({ genelOgrenimTipID: type, mudurlukID: department ?? '0' });
    }
  });

  it('takes the heading from the last row and a usable id from the page parameter', () => {
    expect(sonMudurlukAdi([{ MudurlukAdi: 'Fen İşleri Müdürlüğü' }, { MudurlukAdi: 'Zabıta Müdürlüğü' }])).toBe('Zabıta Müdürlüğü');
    expect(sonMudurlukAdi([])).toBe('');
    expect([usableId('12'), usableId('0'), usableId(''), usableId(null), usableId(' 7 ')]).toEqual(['12', null, null, null, '7']);
  });
});

describe('costs', () => {
  it.each([
    [new Date(2026, 0, 15), { yil: '2026', ay: '1' }],
    [new Date(2026, 2, 1), { yil: '2026', ay: '2' }],
    [new Date(2025, 11, 31, 23, 59), { yil: '2025', ay: '11' }],
  ])('on %s the fields read %j', (now, fields) => {
    expect(maliyetAlanlari(now)).toEqual(fields);
  });

  it('sends the fields as typed; only the section by type sends the month', () => {
    const [byMonth, , byType] = MALIYET_BOLUMLERI;
    expect(maliyetIstegi(byMonth, { yil: '2026', ay: '3' }, '1,2')).toEqual({ yil: '2026', YetkiliMudurlukIDList: '1,2' });
    expect(maliyetIstegi(byType, { yil: ' 2026', ay: 'MM' }, '1,2')).toEqual({ yil: ' 2026', ay: 'MM', YetkiliMudurlukIDList: '1,2' });
    expect(MALIYET_BOLUMLERI.map((s) => [s.value, s.label])).toEqual([
      [0, 'Aylara Göre'],
      [1, 'Müdürlüğe Göre'],
      [2, 'Personel Tipine Göre'],
    ]);
  });
});

describe('on leave', () => {
  it('keeps only departments with somebody on leave', () => {
    const rows = [
      { MudurlukID: 1, Sayi: 14 },
      { MudurlukID: 2, Sayi: 0 },
      { MudurlukID: 3, Sayi: -1 },
      { MudurlukID: 4, Sayi: null },
      { MudurlukID: 5, Sayi: '2' },
    ];
    expect(izinliSatirlari(rows).map((r) => r.MudurlukID)).toEqual([1, 5]);
    expect(izinliSatirlari('<html>')).toEqual([]);
  });
});

describe('personnel search', () => {
  const answer = (n: number) => Array.from({ length: n }, (_, i) => ({ GenelSicilID: 1000 + i, AdSoyadUnvan: `Personel ${i}`, PersonelSicilNolar: i % 2 ? null : `S-${i}` }));

  it('lists at most the first 200 rows in the order received', () => {
    const results = aramaSonuclari(answer(250));
    expect(results).toHaveLength(200);
    expect(results[0]).toEqual({ AdSoyadUnvan: 'Personel 0', GenelSicilID: 1000, sicilMetni: 'S-0' });
    expect(results[199].GenelSicilID).toBe(1199);
    expect(aramaGirisleri(results).slice(0, 2)).toEqual([
      { text: 'Personel 0 - S-0', target: 'PersonelBilgisiPersonelArama.html?1000' },
      { text: 'Personel 1 - Sicil No Bilgisi Yok', target: 'PersonelBilgisiPersonelArama.html?1001' },
    ]);
  });

  it('shows "Sonuç Bulunamadı" for an empty answer', () => {
    expect(aramaGirisleri(aramaSonuclari([]))).toEqual([{ text: 'Sonuç Bulunamadı', target: null }]);
    expect(aramaGirisleri(aramaSonuclari(null))).toEqual([{ text: 'Sonuç Bulunamadı', target: null }]);
  });

  it('shows a held result with the unknown department, opening the plain detail', () => {
    expect(tutulanAramaGirisleri(aramaSonuclari(answer(2)))).toEqual([
      { text: 'Personel 0 - S-0 - Müdürlük Bilgisi Yok', target: 'PersonelBilgisi.html?1000' },
      { text: 'Personel 1 - Sicil No Bilgisi Yok - Müdürlük Bilgisi Yok', target: 'PersonelBilgisi.html?1001' },
    ]);
  });
});

describe('employee record', () => {
  it('dials and mails where there is a number and an address, and shows "Bilgi Yok" plain otherwise', () => {
    const detail = personelDetayi({ AdSoyadUnvan: 'Tuğrul Ağaoğlu', CepTelefonu: '5324182761', EPosta: 'tugrul.agaoglu@golbasiyesilcay.bel.tr', IseGirisTarihi: null, Okullar: ['Gazi Üniversitesi', null], Resim: null }, 'tr-TR');
    const row = (label: string) => detail.satirlar.find((r) => r.label === label);
    expect(row('Cep Telefonu')).toEqual({ label: 'Cep Telefonu', kind: 'tel', text: '5324182761', href: 'tel:+905324182761' });
    expect(row('E-Posta')).toEqual({ label: 'E-Posta', kind: 'mailto', text: 'tugrul.agaoglu@golbasiyesilcay.bel.tr', href: 'mailto:tugrul.agaoglu@golbasiyesilcay.bel.tr' });
    expect(row('İşe Giriş Tarihi')).toMatchObject({ text: 'Bilgi Yok' });
    expect(row('Sicil No')).toMatchObject({ hidden: true });
    expect(detail.okullar).toEqual(['Gazi Üniversitesi']);
    expect(detail.resim).toBeNull();
    const none = personelDetayi({ CepTelefonu: 'Bilgi Yok', EPosta: 'Bilgi Yok', IseGirisTarihi: '', Resim: 'UE5H' });
    expect(none.satirlar.filter((r) => r.kind !== 'text')).toEqual([]);
    expect(none.satirlar.find((r) => r.label === 'İşe Giriş Tarihi')).toMatchObject({ text: 'Bilgi Yok' });
    expect(none.resim).toBe('data:image/png;base64,UE5H');
  });

  it('shows the first working day as a local date', () => {
    // 1 August 2018, 00:00 in Istanbul
    const detail = personelDetayi({ IseGirisTarihi: '/Date(1533070800000+0300)/' }, 'tr-TR');
    expect(detail.satirlar.find((r) => r.label === 'İşe Giriş Tarihi')).toMatchObject({ text: '01.08.2018' });
  });
});

describe('excuse review', () => {
  it.each([
    [1, 'onaylandi'],
    ['2', 'onaylanmadi'],
    [null, null],
    [0, null],
    [3, null],
  ])('status %s is marked %s', (status, marking) => {
    expect(mazeretRengi(status)).toBe(marking);
  });

  it('lists an excuse with its date and time and the form it opens', () => {
    expect(mazeretGirisi({ PersonelMazeretID: 7, MazeretiYapanAdSoyadUnvan: 'Işıl Çakır', MazeretTarihi: '/Date(1798214400000+0300)/', PersonelMazeretDegerlendirmeDurumID: 1 }, 'tr-TR')).toEqual({
      ad: 'Işıl Çakır',
      tarih: new Date(1798214400000).toLocaleString('tr-TR'),
      renk: 'onaylandi',
      target: 'PersonelMazeretDegerlendirme.html?7',
    });
  });

  it('refuses to save without a status', () => {
    expect(mazeretDegerlendirmeIstegi({ PersonelMazeretID: 7 }, null, 'Uygundur')).toEqual({ refusal: 'Lütfen mazeret durumunu değerlendiriniz.' });
  });

  it('sends the ids and the review date as received, 0 and the empty text for an excuse never reviewed', () => {
    const never = { PersonelMazeretID: 7, PersonelMazeretDegerlendirmeID: null, DegerlendirmeTarihi: null, DegerlendirenPersonelSicilID: 1001 };
    expect(mazeretDegerlendirmeIstegi(never, 1, 'Uygundur.')).toEqual({
      body: {
        PersonelMazeretID: 7,
        PersonelMazeretDegerlendirmeID: 0,
        PersonelMazeretDegerlendirmeDurumID: 1,
        DegerlendirmeTarihi: '',
        DegerlendirenPersonelSicilID: 1001,
        DegerlendirenAciklama: 'Uygundur.',
      },
    });
    const reviewed = { PersonelMazeretID: 8, PersonelMazeretDegerlendirmeID: 5003, DegerlendirmeTarihi: '/Date(1797000000000+0300)/', DegerlendirenPersonelSicilID: 1003 };
    expect(mazeretDegerlendirmeIstegi(reviewed, 2, '')).toEqual({
      body: {
        PersonelMazeretID: 8,
        PersonelMazeretDegerlendirmeID: 5003,
        PersonelMazeretDegerlendirmeDurumID: 2,
        DegerlendirmeTarihi: '/Date(1797000000000+0300)/',
        DegerlendirenPersonelSicilID: 1003,
        DegerlendirenAciklama: '',
      },
    });
  });
});
