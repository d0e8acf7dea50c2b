/*
 * Runs the builders behind the project list, detail and map on plain objects, with no DOM and no
 * service call. Filter fields go into a `HeldFilters` object, and the next list request is read
 * back from it; a project record goes through the field, step, note and photo builders, whose
 * results `projectDetail` puts in order. Each filter case creates its own held object, because
 * holding a filter changes it in place. `EMPTY` and the sample project are only read, so the cases
 * do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { createHeldFilters } from '../shell/heldFilters';
import { holdReportFilter, reportListRequest } from '../servicedesk/zabitaVaraka';
import { listEntries } from './listScreen';
import { projectsRequest, PROJECT_ENTRY, projectSteps, projectFields, projectDetail, projectPhotos, holdProjectFilter, projectMapRequest, projectNotes } from './yatirimProje';

/** The form's fields as their names give them: the dropdowns' shown texts and hidden ids, the dates and the name. */
const EMPTY = { projedurumu: '', projeDurumID: '', mudurluk: '', mudurlukID: '', mahalle: '', mahalleID: '', kullanimamaci: '', amacID: '', projetipi: '', tipID: '', baslangicTarihi: '', bitisTarihi: '', projeAdi: '' };

describe('held project filter', () => {
  it('starts empty: ids 0, no dates, and the name always empty on opening', () => {
    expect(projectsRequest(createHeldFilters(), '', '1,2')).toEqual({
      ProjeDurumID: 0, BaslangicTarihi: '', BitisTarihi: '', MahalleID: 0, MudurlukID: 0, KullanimAmacID: 0, ProjeTipID: 0, ProjeAdi: '', YetkiliMudurlukIDList: '1,2',
    });
  });

  // A filled id stays the text of its field ('3'), while an empty one becomes the number 0. 'Park'
  // is lost because the held filter has no place for a name; the request takes it from its own
  // argument. The second hold replaces the whole project filter, so the earlier id and date do not
  // linger.
  it('holds the last search (empty id fields as 0) for the next opening, but not the name', () => {
    const held = createHeldFilters();
    holdProjectFilter(held, { ...EMPTY, projeDurumID: '3', baslangicTarihi: '01.03.2026', projeAdi: 'Park' });
    expect(projectsRequest(held, '', null)).toMatchObject({ ProjeDurumID: '3', MudurlukID: 0, BaslangicTarihi: '01.03.2026', ProjeAdi: '' });
    holdProjectFilter(held, EMPTY);
    expect(projectsRequest(held, '', null)).toMatchObject({ ProjeDurumID: 0, BaslangicTarihi: '' });
  });

  // The neighbourhood sits beside `proje` in the held object, not inside it, so each screen's
  // search overwrites the other's: 105 from the projects reaches the report request, then 110 from
  // the reports reaches the project request.
  it('shares its neighbourhood with the police reports, in both directions', () => {
    const held = createHeldFilters();
    holdProjectFilter(held, { ...EMPTY, mahalleID: '105' });
    expect(reportListRequest(held)).toEqual({ Tarih: '', TasinmazMahalleID: '105', SucAdi: '' });
    holdReportFilter(held, { tarih: '12.12.2026', mahalleID: '110', sucAdi: 'Seyyar' });
    expect(projectsRequest(held, '', null).MahalleID).toBe('110');
    // a police search without a neighbourhood empties the shared slot for the projects too
    holdReportFilter(held, { tarih: '', mahalleID: '', sucAdi: '' });
    expect(projectsRequest(held, '', null).MahalleID).toBe(0);
  });
});

describe('project list entries', () => {
  const answer = [{ ProjeID: 7, ProjeNo: '2024/21', ProjeAdi: '<b>Dönüşüm</b>' }];
  const target = { screen: 'YatirimProjeProjeDetay', id: 'ProjeID' };
  // `target.id` names the row field whose value becomes the page parameter, as text: 7 gives '7'.
  // The tags in the name must come through unchanged, since titles are plain text and not markup.
  it('reads "No - Adı" on opening and "Proje No:" with "Proje Adı:" after a search', () => {
    expect(listEntries(answer, { entry: PROJECT_ENTRY.acilis, target, empty: 'Proje Bulunmuyor' })).toEqual([
      { title: '2024/21 - <b>Dönüşüm</b>', opens: { page: 'YatirimProjeProjeDetay.html', parameter: '7' } },
    ]);
    expect(listEntries(answer, { entry: PROJECT_ENTRY.arama, target, empty: 'Proje Bulunmuyor' })).toEqual([
      { title: 'Proje No: 2024/21', subtitle: 'Proje Adı: <b>Dönüşüm</b>', opens: { page: 'YatirimProjeProjeDetay.html', parameter: '7' } },
    ]);
  });
});

describe('project detail', () => {
  // Covers both kinds of absence: some members are null, others, such as `AcikAlan` and
  // `ResimList`, are not there at all. The step's date carries an offset and the note's does not,
  // yet both stand for the same instant, because the milliseconds alone fix it.
  const project = {
    ProjeID: 1, ProjeNo: '2024/07', ProjeAdi: 'Gençlik Merkezi', YapimYili: null, ProjeBedeli: '48.750.000,00 TL', ProjeDurumAdi: null,
    Enlem: '37.9561', Boylam: '32.5112',
    ProjeAdimlari: [
      { ProjeAdimAdi: 'İhale', ProjeAsamasi: 'Tamamlandı', ProjeAltAdimAdi: 'Açık ihale', MudurlukAdi: 'Mali Hizmetler', Sorumlu: 'Nurcan Güler', GonderilmeTarihi: '/Date(1767258000000+0300)/' },
      { ProjeAdimAdi: 'Tesisat', ProjeAsamasi: null, ProjeAltAdimAdi: null, MudurlukAdi: null, Sorumlu: null, GonderilmeTarihi: null },
    ],
    ProjeNotlari: [{ Olusturan: 'Gökhan Şimşek', Tarih: '/Date(1767258000000)/', Aciklama: 'Temel\nbetonu' }],
  };

  it('fills the fields: "No-Adi" joined by "-", an empty year when there is none, "Bilgi Yok" for other missing values', () => {
    const { genel, yapi } = projectFields(project);
    expect(genel.map((f) => f.label).at(-1)).toBe('Yaklaşık Maliyet');
    // Merging both groups into one lookup works because no label occurs twice; a repeated label
    // would hide the earlier field.
    const fields = Object.fromEntries([...genel, ...yapi].map((f) => [f.label, f.value]));
    expect(fields['Proje No-Adi']).toBe('2024/07-Gençlik Merkezi');
    expect(fields['Yapım Yılı']).toBe('');
    expect(fields['Proje Bedeli']).toBe('48.750.000,00 TL');
    expect(fields['Proje Durumu']).toBe('Bilgi Yok');
    expect(fields['Açık(Peyzaj) Alanı']).toBe('Bilgi Yok');
  });

  it('shows a step whose fields are null with "Bilgi Yok" in every row, and dates in the locale', () => {
    const [sent, empty] = projectSteps(project, 'tr-TR');
    expect(sent).toMatchObject({ kind: 'fields', title: 'İhale', collapsible: true });
    // The `kind` check narrows the block type so that `fields` can be read. A block of another
    // kind would give false and fail the comparison. Passing the locale on both sides keeps the
    // result independent of the machine's own.
    expect(sent.kind === 'fields' && sent.fields.at(-1)).toEqual({ label: 'Gönderilme Tarihi', value: new Date(1767258000000).toLocaleString('tr-TR') });
    expect(empty).toEqual({
      kind: 'fields',
      title: 'Tesisat',
      collapsible: true,
      fields: ['Aşama Durumu', 'Proje Alt Adımı', 'Müdürlük', 'Sorumlu', 'Gönderilme Tarihi'].map((label) => ({ label, value: 'Bilgi Yok' })),
    });
    expect(projectNotes(project, 'tr-TR')[0]).toMatchObject({
      title: 'Gökhan Şimşek',
      fields: [
        { label: 'Tarih', value: new Date(1767258000000).toLocaleString('tr-TR') },
        { label: 'Açıklama', value: 'Temel\nbetonu' },
      ],
    });
    // A list that is not an array counts as empty, so a null here gives no blocks and does not
    // throw.
    expect(projectSteps({ ProjeAdimlari: null })).toEqual([]);
  });

  it('lays the detail out as photos, general fields, steps, notes, building fields and the map link; placeholders without steps or notes', () => {
    // Reduces each block to its kind, and a 'lines' block also to its title and lines, so that one
    // array shows the order. An empty list of lines leaves a bare colon at the end.
    const kinds = (blocks: ReturnType<typeof projectDetail>) => blocks.map((b) => (b.kind === 'lines' ? `lines:${b.title}:${b.lines.join('|')}` : b.kind));
    // The two steps and the one note add three 'fields' blocks after their headings, nine blocks
    // in all. The bare project below has six, because a placeholder is a line inside the heading's
    // block and not a block of its own.
    expect(kinds(projectDetail(project))).toEqual(['photos', 'fields', 'lines:Proje Adımları:', 'fields', 'fields', 'lines:Proje Notları:', 'fields', 'fields', 'link']);
    const bare = projectDetail({ ProjeNo: '1', ProjeAdi: 'x', ProjeAdimlari: [], ProjeNotlari: null, ResimList: [] });
    expect(kinds(bare)).toEqual(['photos', 'fields', 'lines:Proje Adımları:Proje Adımı Yok', 'lines:Proje Notları:Proje Notu Yok', 'fields', 'link']);
    expect(bare[0]).toEqual({ kind: 'photos', photos: [] });
    // The link is there although this project has no coordinates: `projectDetail` adds it without
    // looking at the place.
    expect(bare.at(-1)).toEqual({ kind: 'link', label: 'HARİTADA GÖSTER', badge: null, opens: { page: 'YatirimProjeHarita.html' } });
  });

  it('shows only base64 JPEG and PNG photos; anything else takes the default picture in its place', () => {
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    const jpeg = '/9j/4AAQSkZJRgABAQAAAQABAAD/2w==';
    // Six items give six results: a refused one leaves null at its index and is not dropped, so
    // the slides keep their positions. The fourth text has only base64 characters and is still
    // refused, so the alphabet alone does not decide. An accepted JPEG also gets the PNG prefix.
    expect(projectPhotos({ ResimList: [png, 'resim"><img src=x onerror=alert(1)>', jpeg, 'R0lGODlhAQABAAAAACw=', null, 42] })).toEqual([
      `data:image/png;base64,${png}`, null, `data:image/png;base64,${jpeg}`, null, null, null,
    ]);
    expect(projectPhotos({ ResimList: null })).toEqual([]);
  });

  it('leaves the place, the id and "No-Adi" for the map', () => {
    // The numeric id becomes text, and null coordinates become empty strings, not the word "null".
    expect(projectMapRequest(project)).toEqual({ latitude: '37.9561', longitude: '32.5112', geoJSON: '', id: '1', popupText: '2024/07-Gençlik Merkezi' });
    expect(projectMapRequest({ ...project, Enlem: null, Boylam: null })).toMatchObject({ latitude: '', longitude: '' });
  });
});
