/** The service-desk count tables, the police-report list and the project list as declared, run by the pattern's controllers in Node. */
import { describe, expect, it } from 'vitest';
import type { ListDeclaration, TableDeclaration } from '../../management/declaration';
import { ListScreen, type ListEntry } from '../../management/listScreen';
import { initialFieldTexts, TableScreen } from '../../management/tableScreen';
import { fakeServices, FakeTableView, settle } from '../../management/testing/fakes';
import { projectsRequest } from '../../management/yatirimProje';
import { HizmetMasasiBasvuruMahalle } from './HizmetMasasiBasvuruMahalle';
import { HizmetMasasiBasvuruMudurluk } from './HizmetMasasiBasvuruMudurluk';
import { HizmetMasasiZabitaVaraka } from './HizmetMasasiZabitaVaraka';
import { YatirimProjeProje } from '../management/YatirimProjeProje';

/** `n` subjects with the counts i, 2i and 3i of subject i (from 1). */
const subjects = (n: number) => Array.from({ length: n }, (_, i) => ({ KonuAdi: `Konu ${i + 1}`, AktifSayisi: i + 1, SonuclandiSayisi: 2 * (i + 1), ToplamSayi: 3 * (i + 1) }));

/**
 * Builds a table screen over fake services that give `answer`, and prepares it, so each test
 * starts with a filled form.
 */
function countTable(decl: TableDeclaration = HizmetMasasiBasvuruMahalle.declaration, answer: unknown = []) {
  const services = fakeServices(() => answer);
  const view = new FakeTableView();
  // The fields must be filled before prepare and query; their dates come from the fake clock,
  // which is why the tests can name fixed days.
  view.fields = initialFieldTexts(decl.filter!.fields, services.now());
  // The count of 10 is the row limit that the 10, 11 and 14 subject cases below are built around.
  const screen = new TableScreen(services, decl, view, { dahaFazlaGosterCount: 10 }, `loading-${decl.name}`);
  screen.prepare(null);
  return { services, view, screen };
}

describe('service-desk count tables', () => {
  it('open on 1 January and today, and send the texts of the date fields with ID 0 when nothing is chosen', async () => {
    const { services, view, screen } = countTable();
    // prepare has already run in the helper, so this proves that opening the screen sends no
    // request.
    expect(services.service.calls).toEqual([]);
    expect(view.fields).toMatchObject({ ilkTarih: '01.01.2025', sonTarih: '05.03.2025', mahalleID: '' });
    screen.query();
    // The empty mahalleID goes out as the number 0, whereas a chosen ID, as in the department
    // table below, goes out as its text '7005'.
    expect(services.service.calls.at(-1)).toMatchObject({ path: '/Genel.svc/GetKonuMahalleKelvoDESK', body: { StartDate: '01.01.2025', FinishDate: '05.03.2025', ID: 0 }, loaderID: 'loading-HizmetMasasiBasvuruMahalle' });
    const byDepartment = countTable(HizmetMasasiBasvuruMudurluk.declaration);
    byDepartment.view.fields = { ...byDepartment.view.fields, mudurluk: 'Zabıta Müdürlüğü', mudurlukID: '7005' };
    byDepartment.screen.query();
    expect(byDepartment.services.service.calls.at(-1)).toMatchObject({ path: '/Genel.svc/GetKonuMudurlukKelvoDESK', body: { ID: '7005' } });
  });

  // The limit itself is the first case: 10 subjects need no "Diğer". With 11 the row holds subject
  // 11 alone (11, 22, 33); with 14 it adds up subjects 11 to 14, giving 50, 100 and 150.
  it.each([
    [10, 10, null],
    [11, 10, ['Diğer', '11', '22', '33']],
    [14, 10, ['Diğer', String(11 + 12 + 13 + 14), String(2 * (11 + 12 + 13 + 14)), String(3 * (11 + 12 + 13 + 14))]],
  ])('shows %i subjects as %i rows, then "Diğer" %j, then "Toplam" over every row', async (n, shown, other) => {
    const { view, screen } = countTable(undefined, subjects(n));
    screen.query();
    await settle();
    // Sum of k·i for i from 1 to n. For n = 11 the three totals are 66, 132 and 198, so "Toplam"
    // must also count the subjects folded into "Diğer".
    const sum = (k: number) => (k * n * (n + 1)) / 2;
    // Both conditions are needed to count subject rows alone, as "Diğer" and "Toplam" do not start
    // with "Konu".
    expect(view.rows.filter((row) => row.data && row.cells[0].startsWith('Konu'))).toHaveLength(shown);
    // find gives undefined when there is no such row; it is turned into null to match the first
    // case.
    expect(view.cells.find((cells) => cells[0] === 'Diğer') ?? null).toEqual(other);
    // The label cell has no number, so the first place in numbers is undefined and the columns
    // stay aligned with cells.
    expect(view.rows.at(-1)).toEqual({ cells: ['Toplam', ...[1, 2, 3].map((k) => String(sum(k)))], data: false, numbers: [undefined, sum(1), sum(2), sum(3)] });
  });

  it('shows only "Toplam" with 0, 0, 0 for an empty answer, one table for two presses, and refuses an empty date', async () => {
    const { view, screen, services } = countTable(undefined, []);
    // The second press comes before the first answer has settled; two drawn answers would show
    // "Toplam" twice.
    screen.query();
    screen.query();
    await settle();
    expect(view.cells).toEqual([['Toplam', '0', '0', '0']]);
    view.fields = { ...view.fields, ilkTarih: '' };
    // With one date emptied the query returns null and raises a single alert.
    expect(screen.query()).toBeNull();
    expect(services.dialogs.alerts).toEqual([{ text: 'Lütfen Tarih Alanlarını doldurun.', title: 'Uyarı' }]);
  });

  it('removes the rows as the query starts', async () => {
    const { view, screen } = countTable(undefined, subjects(3));
    screen.query();
    await settle();
    // Three subjects and "Toplam", with no "Diğer" below the limit.
    expect(view.rows).toHaveLength(4);
    screen.query();
    // There is no settle before this check, so the rows must go within the query call itself and
    // not when the answer arrives.
    expect(view.rows).toEqual([]);
  });
});

/** A recording list view whose filter form holds `fields`. */
function listView(fields: Record<string, string> = {}) {
  // The view keeps the very object passed in, so a test can edit `fields` to act as the user
  // typing, while fieldTexts hands out a copy. Each showEntries call is recorded, so at(-1) is the
  // latest list shown.
  const shown: ListEntry[][] = [];
  return { shown, fields, showEntries: (entries: ListEntry[]) => void shown.push(entries), fieldTexts: () => ({ ...fields }) };
}

describe('held filters of the project list and the police reports', () => {
  const projects = YatirimProjeProje.declaration as ListDeclaration;
  const reports = HizmetMasasiZabitaVaraka.declaration as ListDeclaration;
  // Months count from 0 in Date, so this is 18 November 2026.
  const emptyProjectForm = initialFieldTexts(projects.filter!.fields, new Date(2026, 10, 18));
  const emptyReportForm = initialFieldTexts(reports.filter!.fields, new Date(2026, 10, 18));

  it('the first opening of the police list posts "", 0 and ""; a search is posted and held for the next opening', async () => {
    const services = fakeServices(() => [{ ZabitaVarakaID: 4107, Yil: 2026, SucAdi: 'İmar kirliliği' }]);
    const view = listView({ ...emptyReportForm });
    const screen = new ListScreen(services, reports, view, 'l');
    screen.prepare(null);
    // With nothing held, the two texts are posted empty and the neighbourhood as 0, not as an
    // empty text.
    expect(services.service.calls.at(-1)!.body).toMatchObject({ Tarih: '', TasinmazMahalleID: 0, SucAdi: '' });
    // Changes the object the view reads from, so the next query picks the new values up.
    Object.assign(view.fields, { tarih: '15.12.2026', mahalleID: '113', sucAdi: 'İmar' });
    screen.query();
    expect(services.service.calls.at(-1)!.body).toMatchObject({ Tarih: '15.12.2026', TasinmazMahalleID: '113', SucAdi: 'İmar' });
    // a new opening: its inputs are empty, the query is the last one
    new ListScreen(services, reports, listView({ ...emptyReportForm }), 'l').prepare(null);
    // The second screen shares only `services` with the first, so the posted values can come from
    // nowhere but the held filters; its own inputs are empty.
    expect(services.service.calls.at(-1)!.body).toMatchObject({ Tarih: '15.12.2026', TasinmazMahalleID: '113', SucAdi: 'İmar' });
    await settle();
    // The title joins Yil and SucAdi, and the numeric record ID becomes the text '4107' in the
    // page parameter.
    expect(view.shown.at(-1)).toEqual([{ title: '2026 - İmar kirliliği', opens: { page: 'HizmetMasasiZabitaVarakaDetay.html', parameter: '4107' } }]);
  });

  it('a project search by status is held: the next opening is filtered by it with " - " entries and an empty name', async () => {
    const services = fakeServices(() => [{ ProjeID: 1, ProjeNo: '2024/07', ProjeAdi: 'Gençlik Merkezi' }]);
    const view = listView({ ...emptyProjectForm, projeDurumID: '3', projeAdi: 'Genç' });
    // query is called without prepare, so the held status below can come only from this search.
    new ListScreen(services, projects, view, 'l').query();
    expect(services.service.calls.at(-1)!.body).toMatchObject({ ProjeDurumID: '3', MahalleID: 0, MudurlukID: 0, ProjeAdi: 'Genç', YetkiliMudurlukIDList: '1,2' });
    await settle();
    expect(view.shown.at(-1)![0]).toMatchObject({ title: 'Proje No: 2024/07', subtitle: 'Proje Adı: Gençlik Merkezi' });
    const again = listView({ ...emptyProjectForm });
    new ListScreen(services, projects, again, 'l').prepare(null);
    // The status survives into the next opening but the name does not: 'Genç' was searched, and ''
    // is posted.
    expect(services.service.calls.at(-1)!.body).toMatchObject({ ProjeDurumID: '3', ProjeAdi: '' });
    await settle();
    // The same record has two forms: labelled title and subtitle after a search, and a single
    // "number - name" title after an opening.
    expect(again.shown.at(-1)![0].title).toBe('2024/07 - Gençlik Merkezi');
  });

  // Checked in both directions: 105 searched among the projects opens the reports, then 115
  // searched among the reports opens the projects. The two requests name the value differently,
  // TasinmazMahalleID and MahalleID.
  it('the neighbourhood of either search is the one both lists open with', () => {
    const services = fakeServices(() => []);
    new ListScreen(services, projects, listView({ ...emptyProjectForm, mahalleID: '105' }), 'l').query();
    new ListScreen(services, reports, listView({ ...emptyReportForm }), 'l').prepare(null);
    expect(services.service.calls.at(-1)!.body).toMatchObject({ TasinmazMahalleID: '105' });
    new ListScreen(services, reports, listView({ ...emptyReportForm, mahalleID: '115' }), 'l').query();
    new ListScreen(services, projects, listView({ ...emptyProjectForm }), 'l').prepare(null);
    // toEqual compares the whole body, so a field added to the request or left out of it fails
    // here; only the content of UsernamePassword is left open.
    expect(services.service.calls.at(-1)!.body).toEqual({ ...projectsRequest(services.heldFilters, '', '1,2'), UsernamePassword: expect.anything() });
    expect(services.service.calls.at(-1)!.body).toMatchObject({ MahalleID: '115' });
  });
});
