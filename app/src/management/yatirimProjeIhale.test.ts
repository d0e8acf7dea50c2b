/*
 * Checks how the tender module shapes its two ends: the request bodies the three query builders
 * send, and the collapsible entries built from an answer. The first suite compares whole bodies;
 * the second passes one sample tender through tenderEntries under each view and looks at titles,
 * row order and nested participants. Both work on plain objects, so neither a service nor a DOM is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { archivedTendersRequest, generalTendersRequest, currentTendersRequest, tenderEntries } from './yatirimProjeIhale';

describe('tender queries', () => {
  const tab = { iknNo: '1762', yil: '2025', ihaleTarihi: '12.03.2025', ihaleAdi: 'Park' };
  // The builders run while this table is built, before any test starts, so a builder that throws
  // stops the suite from being collected instead of failing one case.
  it.each([
    ['current', currentTendersRequest(tab), { ...tab, ihaleMudurlukAdi: null, ArsivGuncel: false, BaslangicTarihi: null, BitisTarihi: null, IhaleDurumID: null, Arama: null }],
    ['archived', archivedTendersRequest({ ...tab, ihaleMudurlukAdi: 'Park ve Bahçeler Müdürlüğü' }), { ...tab, ihaleMudurlukAdi: 'Park ve Bahçeler Müdürlüğü', ArsivGuncel: true, BaslangicTarihi: null, BitisTarihi: null, IhaleDurumID: null, Arama: null }],
    // after "Temizle" on the archive tab the department name is the empty text
    ['archived, cleared', archivedTendersRequest({ iknNo: '', yil: '', ihaleTarihi: '', ihaleAdi: '', ihaleMudurlukAdi: '' }), { iknNo: '', yil: '', ihaleTarihi: '', ihaleAdi: '', ihaleMudurlukAdi: '', ArsivGuncel: true, BaslangicTarihi: null, BitisTarihi: null, IhaleDurumID: null, Arama: null }],
    ['general', generalTendersRequest({ ihaleDurumID: '1', baslangicTarihi: '01.12.2026', bitisTarihi: '31.12.2026', arama: 'asfalt' }), { iknNo: '', yil: '', ihaleTarihi: '', ihaleAdi: '', ihaleMudurlukAdi: '', ArsivGuncel: false, BaslangicTarihi: '01.12.2026', BitisTarihi: '31.12.2026', IhaleDurumID: '1', Arama: 'asfalt' }],
    ['general, nothing chosen', generalTendersRequest({ ihaleDurumID: '', baslangicTarihi: '', bitisTarihi: '', arama: '' }), { iknNo: '', yil: '', ihaleTarihi: '', ihaleAdi: '', ihaleMudurlukAdi: '', ArsivGuncel: false, BaslangicTarihi: '', BitisTarihi: '', IhaleDurumID: '', Arama: '' }],
  ])('the %s query sends exactly its members', (_name, body, expected) => {
    // Strict equality also fails on an extra member whose value is undefined, which toEqual would
    // let pass. Null and empty text stay distinct too: a tab query sends Arama as null, the
    // general search with nothing chosen sends ''.
    expect(body).toStrictEqual(expected);
  });
});

describe('tender entries', () => {
  // Shared by the tests below, which spread it to change a field and never alter it. The year is a
  // number here although the filter fields are texts, so the title also covers the conversion to
  // "184532/2026".
  const tender = {
    iknNo: '184532', yil: 2026, ihaleAdi: 'Mekanik Tesisat', ihaleDurumuAdi: 'İlan Edildi', ihaleTarihiString: '20.12.2026 10:00',
    ihaleMudurlukadi: 'Fen İşleri Müdürlüğü', IhaleyeKatilanFirmalar: ['Öztürk Mekanik', 'Işıkçılar Yapı'], KazananFirma: null, ihaleYeri: null, ihaleBedeliString: '7.850.000,00 TL',
  };
  // Reduces an entry to its captions in order, so a row that is added, lost or moved fails the
  // comparison; an entry without rows gives an empty list.
  const captions = (entry: { rows?: ReadonlyArray<{ caption: string }> }) => (entry.rows ?? []).map((row) => row.caption);

  it('titles a tab entry "ikn/yıl", lists the participants on the current tab only, the winner on the archive tab only', () => {
    const [current] = tenderEntries([tender], 'current');
    expect(current).toMatchObject({ title: '184532/2026', subtitle: 'Mekanik Tesisat', nested: [{ title: 'Katılımcı Şirketler', lines: ['Öztürk Mekanik', 'Işıkçılar Yapı'] }] });
    expect(captions(current)).toEqual(['İhale Adı', 'Yıl', 'İhale Durum Adı', 'İhale Tarihi', 'Müdürlük']);
    const [archived] = tenderEntries([tender], 'archive');
    expect(archived.nested).toBeUndefined();
    expect(captions(archived)).toEqual(['İhale Adı', 'Yıl', 'İhale Durum Adı', 'İhale Tarihi', 'Kazanan Firma', 'Müdürlük']);
    // Index 4 is the winner's row, which exists on the archive tab only; KazananFirma is null in
    // the sample, so the placeholder is shown.
    expect(archived.rows?.[4].value).toBe('Bilgi Yok');
  });

  it('gives a current tender without participants no participants entry', () => {
    // An empty list and null both end as no firms, and the nested member is then left out
    // altogether.
    expect(tenderEntries([{ ...tender, IhaleyeKatilanFirmalar: [] }], 'current')[0].nested).toBeUndefined();
    expect(tenderEntries([{ ...tender, IhaleyeKatilanFirmalar: null }], 'current')[0].nested).toBeUndefined();
  });

  it('titles a search entry by its date, with "Bilgi Yok" for missing values', () => {
    const [found] = tenderEntries([tender], 'general');
    expect(found.title).toBe('20.12.2026 10:00');
    expect(found.rows).toEqual([
      { caption: 'İhale Tarihi', value: '20.12.2026 10:00' },
      { caption: 'İşin Adı', value: 'Mekanik Tesisat' },
      { caption: 'İhale Yeri', value: 'Bilgi Yok' },
      { caption: 'İhale Durumu', value: 'İlan Edildi' },
      { caption: 'Kazanan Firma', value: 'Bilgi Yok' },
      { caption: 'İhale Bedeli', value: '7.850.000,00 TL' },
    ]);
  });
});
