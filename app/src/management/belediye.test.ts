import { describe, expect, it } from 'vitest';
import { mahalleBasligi, mahalleBilgileri, mudurlukGorunumu, muhtarBilgisi, projeSatirlari, ResimGetir, yuzolcumuMetni, ziyaretRozeti, type MudurResimleri } from './belediye';

describe('neighbourhood detail', () => {
  it.each([
    ['Atatürk Mahallesi', 'Atatürk Mahallesi'],
    ['<b>Yeni</b> Mahalle', '<b>Yeni</b> Mahalle'],
    ['Işıklar', 'Işıklar Mahallesi'],
    [null, 'Bilgi Yok'],
  ])('title of %s is %s', (name, title) => {
    expect(mahalleBasligi(name)).toBe(title);
  });

  it.each([
    [12.346, '12.35'],
    [12.345, '12.35'],
    [1.005, '1.01'],
    [6.4, '6.40'],
    [0, ''],
    ['0', ''],
    [null, ''],
    ['abc', ''],
    ['7.2', '7.20'],
  ])('area %s shows "%s"', (area, text) => {
    expect(yuzolcumuMetni(area)).toBe(text);
  });

  it('shows the headman and the figures, with the missing texts', () => {
    expect(muhtarBilgisi({ MuhtarAdi: 'Ümran Çelik', CepTelefonu: '5327748106' })).toEqual({ ad: 'Ümran Çelik', telefon: '5327748106', telefonYok: 'Telefon Bilgisi Yok' });
    expect(muhtarBilgisi({ MuhtarAdi: 'Bilgi Yok', CepTelefonu: 'Bilgi Yok' })).toMatchObject({ ad: 'Muhtar Ad Bilgisi Yok', telefon: null });
    expect(mahalleBilgileri({ TasinmazSayisi: 5210, BagimsizSayisi: 7644.5, TahsilatTutari: 12845320.5, Nufus: 18432, YuzOlcumu: 0 })).toEqual([
      ['Taşınmaz Sayısı', '5.210'],
      ['Bağımsız Sayısı', '7.645'],
      ['Tahsilat Tutarı', '12845320.5'],
      ['Nüfus', '18432'],
      ['Yüzölçümü(km2)', ''],
    ]);
  });

  it('stripes the projects starting with a shaded row and names a missing state "Bilgi Yok"', () => {
    expect(projeSatirlari([{ ProjeID: 1, ProjeAdi: 'Park', ProjeDurumAdi: 'Tamamlandı' }, { ProjeID: 2, ProjeAdi: 'Yol', ProjeDurumAdi: null }, { ProjeID: 3, ProjeAdi: 'Köprü' }])).toEqual([
      { projeId: '1', adi: 'Park', durum: 'Tamamlandı', shaded: true },
      { projeId: '2', adi: 'Yol', durum: 'Bilgi Yok', shaded: false },
      { projeId: '3', adi: 'Köprü', durum: 'Bilgi Yok', shaded: true },
    ]);
    expect(projeSatirlari(null)).toEqual([]);
  });

  it.each([
    [3, '3'],
    ['2', '2'],
    [0, null],
    ['0', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('visits %s give the badge %s', (count, badge) => {
    expect(ziyaretRozeti(count)).toBe(badge);
  });
});

describe('department entries', () => {
  it('names a missing department and a missing manager, and forms the budgets', () => {
    expect(mudurlukGorunumu({ MudurlukAdi: null, AdSoyadUnvan: null, PersonelGorevAdi: '', CepTelefonu: 'Bilgi Yok', GenelSicilID: 0, PersonelSayisi: 97, PlanlananButce: 83600000.4, HarcananButce: null })).toEqual({
      baslik: 'Bilgisi Olmayan',
      adSoyadUnvan: '',
      gorev: '',
      mudurYok: true,
      telefon: null,
      mudurId: null,
      bilgiler: [
        ['Personel Sayısı', '97'],
        ['Planlanan Bütçe', '83.600.000'],
        ['Harcanan Bütçe', 'Bilgi Yok'],
      ],
    });
    expect(mudurlukGorunumu({ MudurlukAdi: 'Fen İşleri Müdürlüğü', AdSoyadUnvan: '', PersonelGorevAdi: 'Müdür V.', GenelSicilID: 1001 })).toMatchObject({ mudurYok: false, mudurId: '1001' });
  });

  /** Department entries keyed by manager, as the list screen holds them. */
  function entries(managers: Array<string | null>) {
    const photos = managers.map(() => null as string | null);
    return {
      photos,
      of(index: number): MudurResimleri {
        return {
          showsDefault: () => photos[index] === null,
          setForManager: (id, url) => managers.forEach((m, i) => m === id && (photos[i] = url)),
        };
      },
    };
  }

  it('fetches a manager photo once and puts it into every department of that manager', async () => {
    const calls: string[] = [];
    const getir = async (id: string) => (calls.push(id), 'UE5H');
    const list = entries(['1001', '1003', '1001', null]);
    await ResimGetir('1001', list.of(0), getir);
    expect(list.photos).toEqual(['data:image/png;base64,UE5H', null, 'data:image/png;base64,UE5H', null]);
    // the other department of the same manager already shows the photo: no second call
    await ResimGetir('1001', list.of(2), getir);
    await ResimGetir(null, list.of(3), getir);
    expect(calls).toEqual(['1001']);
  });

  it('leaves the default icon after a failed or empty answer, and the next tap tries again', async () => {
    const answers: unknown[] = [null, '', 'UE5H'];
    let calls = 0;
    const getir = async () => answers[calls++];
    const list = entries(['1006']);
    await ResimGetir('1006', list.of(0), getir);
    await ResimGetir('1006', list.of(0), getir);
    expect(list.photos).toEqual([null]);
    await ResimGetir('1006', list.of(0), getir);
    expect(list.photos).toEqual(['data:image/png;base64,UE5H']);
    expect(calls).toBe(3);
  });
});
