/*
 * Checks the functions that turn answers about a municipality, its neighbourhoods and its
 * departments into display texts and blocks. Plain objects go in and the returned values are
 * compared, with no service or screen involved and no state that changes, so the cases can run in
 * any order. The expected texts fix the number forms, the rounding and the fallback for each
 * missing value. Block tests pick a block out of the returned array by its kind, so they do not
 * check the order of the blocks.
 */
import { describe, expect, it } from 'vitest';
import { municipalityFigures, neighbourhoodTitle, neighbourhoodBlocks, departmentTitle, departmentBlocks, projectRows, areaText, visitsBadge } from './belediye';
import type { RecordBlock } from './shown';

/**
 * Finds the first block of a kind and narrows its type. The cast hides the undefined that `find`
 * gives when the kind is absent, so a property read on it then throws instead of failing an
 * expectation.
 */
const block = <K extends RecordBlock['kind']>(blocks: RecordBlock[], kind: K) => blocks.find((b) => b.kind === kind) as Extract<RecordBlock, { kind: K }>;

describe('municipality summary', () => {
  it('formats the nine figures of the first record and refuses an answer that is no list of records', () => {
    // The second record must leave no trace, since only `answer[0]` is read. The values cover
    // rounding both to whole numbers and over the thousands points: 92.739 gives 93, and
    // 1219800000.5 goes up to 1.219.800.001.
    const answer = [
      { PersonelSayisi: 1284, YuzOlcumu: 92.739, Nufus: 173700, MahalleSayisi: 16, MudurlukSayisi: 8, GiderButcesi: 1219800000.5, GelirButcesi: 1285400000, TasinmazSayisi: 50405, BagimsizSayisi: null },
      { PersonelSayisi: 1 },
    ];
    expect(municipalityFigures(answer)).toEqual({
      tumPersonelSayisi: '1.284',
      yuzolcumu: '93',
      nufus: '173.700',
      mahalleSayisi: '16',
      mudurlukSayisi: '8',
      tumGiderButcesi: '1.219.800.001',
      tumGelirButcesi: '1.285.400.000',
      tasinmazSayisi: '50.405',
      bagimsizSayisi: 'Bilgi Yok',
    });
    // An empty list and `[null]` pass the array check but have no record in first place; the
    // others are not lists at all.
    for (const bad of [[], {}, null, 'Hata', [null]]) expect(municipalityFigures(bad)).toBeNull();
  });
});

describe('neighbourhood detail', () => {
  // The ending depends on the name containing "Mahalle", so "Atatürk Mahallesi" is not doubled.
  // Markup stays in the title as plain characters. Null is caught before the conversion to text,
  // which would otherwise give "null Mahallesi".
  it.each([
    ['Atatürk Mahallesi', 'Atatürk Mahallesi'],
    ['<b>Yeni</b> Mahalle', '<b>Yeni</b> Mahalle'],
    ['Işıklar', 'Işıklar Mahallesi'],
    [null, 'Bilgi Yok'],
  ])('title of %s is %s', (name, title) => {
    expect(neighbourhoodTitle(name)).toBe(title);
  });

  // Zero counts as no area, as a number and as text alike, so it gives an empty string and not
  // "0.00".
  it.each([
    [12.346, '12.35'],
    [12.345, '12.35'],
    [6.4, '6.40'],
    [0, ''],
    ['0', ''],
    [null, ''],
    ['abc', ''],
  ])('area %s shows "%s"', (area, text) => {
    expect(areaText(area)).toBe(text);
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
    expect(visitsBadge(count)).toBe(badge);
  });

  it('stripes the projects starting with a shaded row; each opens its project; a missing state is "Bilgi Yok"', () => {
    // Shading follows the row's position: indexes 0 and 2 are not lighter, index 1 is. The third
    // project lacks the state field altogether, which must read the same as null.
    const rows = projectRows([{ ProjeID: 309, ProjeAdi: 'Köprü', ProjeDurumAdi: 'Tamamlandı' }, { ProjeID: 310, ProjeAdi: 'Yol', ProjeDurumAdi: null }, { ProjeID: 311, ProjeAdi: 'Park' }]);
    expect(rows.map((r) => [r.cells, r.lighter, r.opens?.parameter])).toEqual([
      [['Köprü', 'Tamamlandı'], false, '309'],
      [['Yol', 'Bilgi Yok'], true, '310'],
      [['Park', 'Bilgi Yok'], false, '311'],
    ]);
    expect(rows[0].opens?.page).toBe('YatirimProjeProjeDetay.html');
  });

  // A complete record that the second test spreads and overrides field by field, so each fallback
  // there comes from the one value changed.
  const mahalle = {
    MahalleAdi: 'Yeşilçay Mahallesi',
    MuhtarAdi: 'Ümran Çelik',
    CepTelefonu: '5327748106',
    MuhtarResim: 'iVBORw0KGgo=',
    TasinmazSayisi: 1480,
    BagimsizSayisi: 1720.5,
    TahsilatTutari: 1980400.25,
    Nufus: 4312,
    YuzOlcumu: 12.346,
    BaskanZiyaretSayisi: 2,
    Projeler: [{ ProjeID: 309, ProjeAdi: 'Yeşilçay Köprüsü Onarımı', ProjeDurumAdi: 'Tamamlandı' }],
  };

  it('shows the headman with a dialling link, the figures in their forms, the projects and the visits badge', () => {
    const blocks = neighbourhoodBlocks(mahalle);
    expect(block(blocks, 'person')).toEqual({
      kind: 'person',
      title: 'MUHTAR',
      picture: 'data:image/png;base64,iVBORw0KGgo=',
      lines: ['Ümran Çelik', { kind: 'link', href: 'tel:+905327748106', label: '5327748106' }],
    });
    // Two number forms stand side by side: the property counts are rounded and grouped (1720.5
    // gives 1.721), while the collected amount and the population appear as received, so 4312 gets
    // no thousands point.
    expect(block(blocks, 'fields').fields.map((f) => [f.label, f.value])).toEqual([
      ['Taşınmaz Sayısı', '1.480'],
      ['Bağımsız Sayısı', '1.721'],
      ['Tahsilat Tutarı', '1980400.25'],
      ['Nüfus', '4312'],
      ['Yüzölçümü(km2)', '12.35'],
    ]);
    expect(block(blocks, 'table')).toMatchObject({ title: 'Projeler', header: ['Proje Adı', 'Durumu'] });
    expect(block(blocks, 'link')).toEqual({ kind: 'link', label: 'Ziyaret Bilgileri', badge: '2', opens: { page: 'GundemBaskanZiyaret.html' } });
  });

  it('names what is missing: no headman, no phone, no photo, no projects, no visits', () => {
    // The text "Bilgi Yok" can arrive as a value, so it has to count as missing just like null. A
    // phone value that yields no link is replaced by the neighbourhood's own text.
    const blocks = neighbourhoodBlocks({ ...mahalle, MuhtarAdi: 'Bilgi Yok', CepTelefonu: 'Bilgi Yok', MuhtarResim: null, YuzOlcumu: 0, Projeler: [], BaskanZiyaretSayisi: 0 });
    expect(block(blocks, 'person')).toMatchObject({ picture: null, lines: ['Muhtar Ad Bilgisi Yok', 'Telefon Bilgisi Yok'] });
    expect(block(blocks, 'fields').fields.at(-1)).toEqual({ label: 'Yüzölçümü(km2)', value: '' });
    expect(block(blocks, 'table')).toMatchObject({ rows: [], empty: 'Gösterilecek Proje Yok' });
    // Badge and target go together: a count of 0 makes the badge null, and that null also takes
    // the link's target away.
    expect(block(blocks, 'link')).toMatchObject({ badge: null, opens: null });
  });
});

describe('department entries', () => {
  it('shows the manager with the photo to load, the phone, and the staff count and budgets', () => {
    // The photo is not in the record: the block carries only the service and `GenelSicilID` to
    // load it by, with `picture` null. The spent budget of 61637000.4 rounds down to 61.637.000.
    const blocks = departmentBlocks({ MudurlukAdi: 'İmar ve Şehircilik Müdürlüğü', AdSoyadUnvan: 'Tuğrul Ağaoğlu', PersonelGorevAdi: 'Müdür Vekili', CepTelefonu: '5324182761', GenelSicilID: 1001, PersonelSayisi: 128, PlanlananButce: 64100000, HarcananButce: 61637000.4 });
    expect(block(blocks, 'person')).toEqual({
      kind: 'person',
      picture: null,
      lazyPicture: { service: '/Genel.svc/GetGenelResim', id: 1001 },
      lines: ['Tuğrul Ağaoğlu', 'Müdür Vekili', { kind: 'link', href: 'tel:+905324182761', label: '5324182761' }],
    });
    expect(block(blocks, 'table').rows.map((r) => r.cells)).toEqual([
      ['Personel Sayısı', '128'],
      ['Planlanan Bütçe', '64.100.000'],
      ['Harcanan Bütçe', '61.637.000'],
    ]);
  });

  it('names a department without a name and a department without a manager', () => {
    expect(departmentTitle({ MudurlukAdi: null })).toBe('Bilgisi Olmayan');
    const blocks = departmentBlocks({ AdSoyadUnvan: null, PersonelGorevAdi: '', CepTelefonu: 'Bilgi Yok', GenelSicilID: null });
    // With name and position both empty, one line stands for the manager. The phone keeps the
    // plain form of `phoneLink` here, unlike the neighbourhood's headman.
    expect(block(blocks, 'person').lines).toEqual(['Müdür Bilgisi Yok', { kind: 'plain', text: 'Bilgi Yok' }]);
  });
});
