import { describe, expect, it } from 'vitest';
import { arsivIhaleIstegi, genelIhaleIstegi, guncelIhaleIstegi, ihaleGirisleri } from './yatirimProjeIhale';

describe('tender queries', () => {
  const tab = { iknNo: '1762', yil: '2025', ihaleTarihi: '12.03.2025', ihaleAdi: 'Park' };
  it.each([
    ['current', guncelIhaleIstegi(tab), { ...tab, ihaleMudurlukAdi: null, ArsivGuncel: false, BaslangicTarihi: null, BitisTarihi: null, IhaleDurumID: null, Arama: null }],
    ['archived', arsivIhaleIstegi({ ...tab, ihaleMudurlukAdi: 'Park ve Bahçeler Müdürlüğü' }), { ...tab, ihaleMudurlukAdi: 'Park ve Bahçeler Müdürlüğü', ArsivGuncel: true, BaslangicTarihi: null, BitisTarihi: null, IhaleDurumID: null, Arama: null }],
    // after "Temizle" on the archive tab the department name is the empty text
    ['archived, cleared', arsivIhaleIstegi({ iknNo: '', yil: '', ihaleTarihi: '', ihaleAdi: '', ihaleMudurlukAdi: '' }), { iknNo: '', yil: '', ihaleTarihi: '', ihaleAdi: '', ihaleMudurlukAdi: '', ArsivGuncel: true, BaslangicTarihi: null, BitisTarihi: null, IhaleDurumID: null, Arama: null }],
    ['general', genelIhaleIstegi({ ihaleDurumID: '1', baslangicTarihi: '01.12.2026', bitisTarihi: '31.12.2026', arama: 'asfalt' }), { iknNo: '', yil: '', ihaleTarihi: '', ihaleAdi: '', ihaleMudurlukAdi: '', ArsivGuncel: false, BaslangicTarihi: '01.12.2026', BitisTarihi: '31.12.2026', IhaleDurumID: '1', Arama: 'asfalt' }],
    ['general, nothing chosen', genelIhaleIstegi({ ihaleDurumID: '', baslangicTarihi: '', bitisTarihi: '', arama: '' }), { iknNo: '', yil: '', ihaleTarihi: '', ihaleAdi: '', ihaleMudurlukAdi: '', ArsivGuncel: false, BaslangicTarihi: '', BitisTarihi: '', IhaleDurumID: '', Arama: '' }],
  ])('the %s query sends exactly its members', (_name, body, expected) => {
    expect(body).toStrictEqual(expected);
  });
});

describe('tender entries', () => {
  const tender = {
    iknNo: '184532', yil: 2026, ihaleAdi: 'Mekanik Tesisat', ihaleDurumuAdi: 'İlan Edildi', ihaleTarihiString: '20.12.2026 10:00',
    ihaleMudurlukadi: 'Fen İşleri Müdürlüğü', IhaleyeKatilanFirmalar: ['Öztürk Mekanik', 'Işıkçılar Yapı'], KazananFirma: null, ihaleYeri: null, ihaleBedeliString: '7.850.000,00 TL',
  };
  const captions = (entry: { satirlar: Array<{ baslik: string }> }) => entry.satirlar.map((row) => row.baslik);

  it('titles a tab entry "ikn/yıl", lists the participants on the current tab only, the winner on the archive tab only', () => {
    const [current] = ihaleGirisleri([tender], 'guncel');
    expect(current).toMatchObject({ baslik: '184532/2026', altBaslik: 'Mekanik Tesisat', katilimcilar: ['Öztürk Mekanik', 'Işıkçılar Yapı'] });
    expect(captions(current)).toEqual(['İhale Adı', 'Yıl', 'İhale Durum Adı', 'İhale Tarihi', 'Müdürlük']);
    const [archived] = ihaleGirisleri([tender], 'arsiv');
    expect(archived.katilimcilar).toBeNull();
    expect(captions(archived)).toEqual(['İhale Adı', 'Yıl', 'İhale Durum Adı', 'İhale Tarihi', 'Kazanan Firma', 'Müdürlük']);
    expect(archived.satirlar[4].deger).toBe('Bilgi Yok');
  });

  it('gives a current tender without participants no participants entry', () => {
    expect(ihaleGirisleri([{ ...tender, IhaleyeKatilanFirmalar: [] }], 'guncel')[0].katilimcilar).toBeNull();
    expect(ihaleGirisleri([{ ...tender, IhaleyeKatilanFirmalar: null }], 'guncel')[0].katilimcilar).toBeNull();
  });

  it('titles a search entry by its date, with "Bilgi Yok" for missing values', () => {
    const [found] = ihaleGirisleri([tender], 'genel');
    expect(found.baslik).toBe('20.12.2026 10:00');
    expect(found.satirlar).toEqual([
      { baslik: 'İhale Tarihi', deger: '20.12.2026 10:00' },
      { baslik: 'İşin Adı', deger: 'Mekanik Tesisat' },
      { baslik: 'İhale Yeri', deger: 'Bilgi Yok' },
      { baslik: 'İhale Durumu', deger: 'İlan Edildi' },
      { baslik: 'Kazanan Firma', deger: 'Bilgi Yok' },
      { baslik: 'İhale Bedeli', deger: '7.850.000,00 TL' },
    ]);
  });
});
