/**
 * An information screen as one declaration: its service and request, its filters, its columns with
 * their value forms, its folding and paging, its empty text and what a row opens. One renderer
 * (`screens/parts/info`) draws every declaration and the controllers of this folder run it; a screen file
 * holds nothing but its declaration. `validateDeclaration` checks one, and a test checks them all.
 *
 * Three kinds:
 * - `table`: a header row of column titles and one row per answer row, ending in a total row; a query
 *   may fold the rows after the first N into "Diğer" and page them with "Daha Fazla Göster".
 * - `list`: a record list, each answer row an entry that opens its detail; searchable on the device.
 * - `hub`: the permission-controlled entries of a module, optionally with the figures of a summary
 *   service kept in a summary cache for the app run.
 * - `record`: one record fetched on opening and shown as blocks (a person with a photo, read-only fields,
 *   small tables, lines, a link with a badge), as the detail screens of people and places are.
 */
import { createHeldFilters, type HeldFilters } from '../shell/heldFilters';
import type { MapRequest } from '../webforms/haritaIstegi';
import type { InitialRange } from './dates';
import { DROPDOWNS, dropdownInput, type DropdownName } from './dropdowns';
import type { RecordBlock, TableRow } from './shown';
import type { SelectionSlot } from './selectionSlots';
import type { ValueForm } from './values';

/** What a request body is made from, read at the moment of each call. */
export interface RequestInput {
  /** The clock's now. */
  now: Date;
  /** The texts of the screen's filter fields, by field name (a date range gives `ilkTarih` and `sonTarih`). */
  fields: Readonly<Record<string, string>>;
  /** The page parameter: the text after "?" in the address, or null. */
  parameter: string | null;
  /** `yetkiliMudurlukIDList` of the stored `ayarForm`, sent unchanged as `YetkiliMudurlukIDList`. */
  yetkiliMudurlukIDList: unknown;
  /** A selection slot's `ID` (null when never written). */
  slot(slot: SelectionSlot): unknown;
  /** The filters that lists hold for the app run (the project list's, the police reports'). */
  held: HeldFilters;
}

/** A service call: its path and the members of its body beyond the envelope. */
export interface Source {
  /** Under "/Genel.svc/" or "/Su/Su.svc/", e.g. "/Genel.svc/GetBankaMevcudu". */
  service: string;
  body?(input: RequestInput): Record<string, unknown>;
  /** The call's indicator: the screen's inline loader (default), the busy overlay, or none. */
  indicator?: 'loader' | 'busy' | 'none';
  /**
   * The call is made only when this holds: a detail screen without a usable page parameter issues none
   * and stays empty.
   */
  ready?(input: RequestInput): boolean;
}

/**
 * How a query's answer becomes rows:
 * - `none`: every row, then the total row (when the screen names one);
 * - `folded`: the first 10 rows, "Diğer" with the sum of the rest, the total row;
 * - `paged`: folded at the shown-row count `dahaFazlaGosterCount`, and "Daha Fazla Göster" hidden when the
 *   answer has that many rows or fewer.
 */
export type Folding = 'none' | 'folded' | 'paged';

export interface Query {
  source: Source;
  fold?: Folding;
  /** Remove the rows when the query starts, also when it folds (folded queries keep them until the answer otherwise). */
  clearFirst?: boolean;
}

/** A column: the answer field it shows, its header title and its value form. */
export interface Column {
  field: string;
  title: string;
  form?: ValueForm;
  /** The text shown when the value is missing ("Ad Soyad Bilgisi Bulunmayan"); default "Bilgi Yok". */
  missing?: string;
}

/** A field of a filter form. */
export type FilterField =
  /** "İlk Tarih" and "Son Tarih" with their calendars; both must be filled before the query runs. */
  | { kind: 'dateRange'; initial: InitialRange }
  /** One date field with its calendar (placeholder "Tarihi Seçiniz" unless named), empty when the screen opens. */
  | { kind: 'date'; name: string; label: string; placeholder?: string }
  /** "Yıl" (placeholder "yyyy"), set to the current year when the screen opens. */
  | { kind: 'year'; name: string }
  /** A free text field; `number` opens the phone's number keyboard; `initial` gives its text when the screen opens. */
  | { kind: 'text' | 'number'; name: string; label: string; placeholder?: string; initial?(now: Date): string }
  /**
   * A searchable dropdown filled by its loader (the names of the dropdown helpers: `mudurluk`, `mahalle`, …);
   * the request reads the id of the chosen item under the dropdown's hidden field name (`mudurlukID`, …), ""
   * when none is chosen. `permitted` sends the permitted departments to the loader; `clearAfterQuery` empties
   * the choice once a query has read it, so that the next query without a new choice asks for all.
   */
  | { kind: 'dropdown'; dropdown: DropdownName; label: string; permitted?: boolean; clearAfterQuery?: boolean };

/** The names under which a date range's texts reach `RequestInput.fields`. */
export const DATE_RANGE_FIELDS = { first: 'ilkTarih', last: 'sonTarih' } as const;

/** What tapping a row or entry opens: the screen with the row's `id` field as page parameter, or after writing it to a slot. */
export interface RowTarget {
  screen: string;
  /** The answer field holding the record id (may be empty when the row is carried). */
  id: string;
  /** Write the id to this selection slot and open the screen without a parameter. */
  slot?: SelectionSlot;
  /** A page parameter made of the row and of the request that fetched it, instead of the id field alone. */
  parameter?(row: Record<string, unknown>, input: RequestInput): string;
  /**
   * Hand the row's data to the screen it opens, which makes no call of its own: the record is kept on the
   * list's page and the opened screen reads it from the page beneath (`carriedRecord`); no parameter.
   */
  carry?(row: Record<string, unknown>): Record<string, unknown>;
}

/** Where the top bar's back arrow leads: one step back in the history; a page (the step back when it lies beneath, else opened in place of this one); or nowhere. */
export type BackLink = 'history' | { opens: string } | null;

interface Common {
  /** The page name without ".html"; the screen's file is named the same. */
  name: string;
  /** The top bar's title. */
  title: string;
  /** Default: one step back in the history. */
  back?: BackLink;
  /**
   * The kind of records whose saves make the screen, when shown again from the back cache, prepared anew
   * (a list that a form opened from it changes).
   */
  refreshOn?: string;
}

export interface TableDeclaration extends Common {
  kind: 'table';
  /** The heading above the table: the status heading ("5/3/2025 Tarihli Durum"), or a text taken from each answer. */
  heading?:
    | {
        kind: 'status';
        /** At each later call: stay as written (default), hide from the first filter call on, or be written anew. */
        onQuery?: 'keep' | 'hide' | 'rewrite';
      }
    | {
        kind: 'answer';
        /** The heading of an answer (the department name of its last row); null hides it. */
        text(rows: ReadonlyArray<Record<string, unknown>>, input: RequestInput): string | null;
      };
  columns: Column[];
  /** The call made when the screen is prepared; none leaves the table empty until the first query. */
  opening?: Query;
  /** The filter form and its "Verileri Getir" query. */
  filter?: { fields: FilterField[]; query: Query };
  /** "Daha Fazla Göster" under the table: it adds 10 to the shown-row count and runs this query. */
  more?: 'filter' | 'opening';
  /** The total row's label ("Toplam Tutar", "Toplam"); folded queries need one. */
  total?: string;
  /** Rows built by the screen's own rule (the budget tables) instead of the column rows and totals. */
  rows?(answer: ReadonlyArray<Record<string, unknown>>): TableRow[];
  /** Only answer rows for which this holds are shown and summed. */
  keep?(row: Record<string, unknown>): boolean;
  /** What a data row opens. */
  target?: RowTarget;
  /** Said under the table when an answer has no rows (default "Sonuç Bulunamadı"). */
  empty?: string;
  /** A search bar ("Ara", "İptal") keeping the data rows whose first cell holds the typed text, on the device. */
  search?: { notFound: string };
  /** A bar chart above the table, drawn from each answer the table shows. */
  chart?: ChartDeclaration;
}

/**
 * A table's chart: one bar per answer row (of those the table keeps) for each series, named by the row's
 * `label` field; the value axis and a tapped bar show the amounts in the Turkish form.
 */
export interface ChartDeclaration {
  /** The answer field naming each bar (the month, the account). */
  label: string;
  /** The amounts drawn: one series, or two side by side (a budget and what of it was realised). */
  series: Array<{ field: string; title: string }>;
  /** Bars lying, the names down the side: for long names such as account names. */
  horizontal?: boolean;
}

/** An entry's marking: its colour and the name of the state it stands for. */
export interface EntryMark {
  kind: 'positive' | 'negative';
  text: string;
}

/** One line of a list entry: an answer field with a value form, or a rule over the row. */
export type EntryLine = string | { field: string; form?: ValueForm; missing?: string } | ((row: Record<string, unknown>) => string);

export interface ListDeclaration extends Common {
  kind: 'list';
  source: Source;
  entry: {
    title: EntryLine;
    subtitle?: EntryLine;
    /** A short text at the entry's right (a date, a time). */
    after?: EntryLine;
    /**
     * Marks an entry by its row (review states): `positive` light green, `negative` red, each with the text
     * of its state beside the colour, which not everyone sees; null unmarked.
     */
    mark?(row: Record<string, unknown>): EntryMark | null;
  };
  /** Makes each entry collapsible: tapping its title opens, in place, these blocks of its row. */
  details?(row: Record<string, unknown>): RecordBlock[];
  target?: RowTarget;
  /** The one entry, not tappable, that an empty answer gives ("Sonuç Bulunamadı"). */
  empty: string;
  /**
   * A filter form above the list: the query runs when the screen opens and again at each press of its
   * button (default "Verileri Getir") with the fields' texts; a date range must be filled first.
   */
  filter?: ListFilter;
  /**
   * A growing list: only the first `grow` entries are shown, with a load-more image under the list; each
   * tap shows one more, and once every entry is shown the disabled load-more image takes its place.
   */
  grow?: number;
  /** A search bar ("Ara", "İptal") filtering the entries by their title on the device. */
  search?: { notFound: string };
  /** Builds only the entries in view: for lists of thousands of rows. */
  virtual?: boolean;
}

/** A list's filter form. */
export interface ListFilter {
  fields: FilterField[];
  button?: string;
  /**
   * Keeps what the button's query asks for the screen's later openings (a held filter of the run), just
   * before the call; the source then reads it, also when the screen opens.
   */
  hold?(input: RequestInput): void;
  /** The entries of the button's answers, when they read otherwise than those of the opening query. */
  entry?: { title: EntryLine; subtitle?: EntryLine };
  /** "Temizle" beside the button: empties the fields and nothing else. */
  clear?: boolean;
}

/** A figure of a summary: the cache field whose text it shows, with an optional caption before it. */
export interface Figure {
  field: string;
  label?: string;
}

export interface HubEntry {
  /** The entry's name in the permission list: the target screen's name unless `opens` says otherwise. */
  name: string;
  label: string;
  /** The screen the entry opens; default its name; null opens nothing. */
  opens?: string | null;
  figures?: Figure[];
}

export interface SummaryDeclaration {
  /** The settings-store key of the summary cache, deleted at every start (`anaEkranMaliIslerForm`). */
  cacheKey: string;
  source: Source;
  /**
   * The figures' texts from the answer, one per cache field; null when the answer is not the service's
   * record (it is then reported and nothing is cached).
   */
  figures(answer: unknown): Record<string, string> | null;
  /** The cache fields, in the order the figures are written. */
  fields: ReadonlyArray<string>;
}

export interface HubDeclaration extends Common {
  kind: 'hub';
  entries: HubEntry[];
  /** Selection slots written null each time the hub is prepared (the agenda menu forgets the chosen neighbourhood). */
  resetSlots?: SelectionSlot[];
  /** Figures fetched once per app run and kept in the summary cache; the refresh icon in the title fetches anew. */
  summary?: SummaryDeclaration;
}

export interface RecordDeclaration extends Common {
  kind: 'record';
  /** The one call on opening; its answer is the record (an object), or null for none. */
  source: Source;
  /** The top bar's title made of the record (the neighbourhood's name); default the declared title. */
  titleOf?(record: Record<string, unknown>): string;
  /** What the screen shows of the record, top to bottom. */
  blocks(record: Record<string, unknown>): RecordBlock[];
  /**
   * The record's place, left for the map screen that the record's "HARİTADA GÖSTER" opens (the map request
   * of the page beneath it): cleared when the screen is prepared, written when the record has arrived.
   */
  place?(record: Record<string, unknown>): MapRequest;
}

export type InfoDeclaration = TableDeclaration | ListDeclaration | HubDeclaration | RecordDeclaration;

const SERVICE_PATH = /^\/(Genel\.svc|Su\/Su\.svc)\/[A-Za-z][A-Za-z0-9]*$/;
const PAGE_NAME = /^[A-Z][A-Za-z0-9]*$/;

/** A sample request input, for running the body builders of a declaration outside a screen. */
export function sampleInput(fields: Record<string, string> = {}): RequestInput {
  return { now: new Date(2025, 2, 5, 10, 30), fields, parameter: '12', yetkiliMudurlukIDList: '1,2', slot: () => 7, held: createHeldFilters() };
}

/** The faults of a filter form's fields: one date range at most, no field name twice (a dropdown by its hidden field). */
function fieldProblems(fields: ReadonlyArray<FilterField>): string[] {
  const problems: string[] = [];
  if (fields.filter((f) => f.kind === 'dateRange').length > 1) problems.push('a form holds one date range at most');
  const names: string[] = [];
  for (const field of fields) {
    if (field.kind === 'dropdown') names.push((DROPDOWNS as Record<string, { hiddenField: string } | undefined>)[field.dropdown]?.hiddenField ?? field.dropdown);
    else if (field.kind === 'dateRange') names.push(DATE_RANGE_FIELDS.first, DATE_RANGE_FIELDS.last);
    else names.push(field.name);
  }
  for (const name of new Set(names.filter((name, i) => names.indexOf(name) !== i))) problems.push(`a field name stands twice in the form: ${name}`);
  return problems;
}

/**
 * The faults of a declaration, as texts (none means it is sound). `screens` are the page names that exist,
 * for checking where rows and entries lead.
 */
export function validateDeclaration(decl: InfoDeclaration, screens: ReadonlySet<string>): string[] {
  const problems: string[] = [];
  const problem = (text: string) => problems.push(`${decl.name}: ${text}`);
  if (!PAGE_NAME.test(decl.name)) problem('the page name must be letters and digits starting with a capital');
  if (decl.title.trim() === '') problem('the title is empty');
  const back = decl.back;
  if (back && back !== 'history' && !screens.has(back.opens)) problem(`the back link opens a page that does not exist: ${back.opens}`);

  const checkSource = (source: Source, what: string, fields: Record<string, string> = {}) => {
    if (!SERVICE_PATH.test(source.service)) problem(`${what}: the service path must start with "/Genel.svc/" or "/Su/Su.svc/": ${source.service}`);
    let body: unknown;
    try {
      body = source.body ? source.body(sampleInput(fields)) : {};
    } catch (error) {
      problem(`${what}: the request body could not be built (${error instanceof Error ? error.message : String(error)})`);
      return;
    }
    if (!body || typeof body !== 'object' || Array.isArray(body)) problem(`${what}: the request body must be an object`);
    else if ('UsernamePassword' in body) problem(`${what}: the envelope is the request layer's, not the screen's`);
  };
  const checkTarget = (target: RowTarget | undefined) => {
    if (!target) return;
    if (!screens.has(target.screen)) problem(`rows open a page that does not exist: ${target.screen}`);
    if (target.id.trim() === '' && !target.carry) problem('the row target names no id field');
    if (target.carry && target.slot !== undefined) problem('a row is carried or goes through a slot, not both');
  };
  /** The sample texts of a filter form's fields, for building the filter query's body. */
  const sampleFields = (fields: ReadonlyArray<FilterField>) => {
    const texts: Record<string, string> = {};
    for (const field of fields) {
      if (field.kind === 'dateRange') Object.assign(texts, { [DATE_RANGE_FIELDS.first]: '05.03.2025', [DATE_RANGE_FIELDS.last]: '05.03.2025' });
      else if (field.kind === 'dropdown') {
        if (!DROPDOWNS[field.dropdown]) problem(`a dropdown that no loader fills: ${field.dropdown}`);
        else Object.assign(texts, { [DROPDOWNS[field.dropdown].hiddenField]: '3', [dropdownInput(field.dropdown)]: 'Atatürk' });
      } else if (field.kind === 'date') texts[field.name] = '05.03.2025';
      else texts[field.name] = '2025';
    }
    return texts;
  };

  if (decl.kind === 'table') {
    if (decl.columns.length < 2 || decl.columns.length > 4) problem('a table has 2 to 4 columns');
    for (const column of decl.columns) if (column.field.trim() === '' || column.title.trim() === '') problem('a column has no field or no title');
    if (decl.target && decl.columns.length !== 2) problem('a table whose rows open a page has two columns');
    if (!decl.opening && !decl.filter) problem('neither an opening query nor a filter');
    const fieldNames = sampleFields(decl.filter?.fields ?? []);
    const queries: Array<[string, Query]> = [];
    if (decl.opening) queries.push(['opening query', decl.opening]);
    if (decl.filter) queries.push(['filter query', decl.filter.query]);
    for (const [what, query] of queries) {
      checkSource(query.source, what, what === 'filter query' ? fieldNames : {});
      const fold = query.fold ?? 'none';
      if (fold !== 'none') {
        if (decl.rows) problem(`${what}: a table that builds its own rows cannot fold`);
        if (!decl.total) problem(`${what}: a folded table needs the label of its total row`);
        if (!decl.columns.slice(1).some((c) => c.form === 'amount' || c.form === 'count')) problem(`${what}: a folded table needs an amount or count column to add up`);
      }
      if (fold === 'paged' && !decl.more) problem(`${what}: a paged query needs the "Daha Fazla Göster" link (more)`);
    }
    if (decl.more) {
      const moreQuery = decl.more === 'filter' ? decl.filter?.query : decl.opening;
      if (!moreQuery) problem('"Daha Fazla Göster" runs a query the screen does not have');
      else if ((moreQuery.fold ?? 'none') !== 'paged') problem('"Daha Fazla Göster" runs a query that is not paged');
    }
    for (const text of fieldProblems(decl.filter?.fields ?? [])) problem(text);
    if (decl.search && decl.search.notFound.trim() === '') problem('no not-found text for the search');
    checkTarget(decl.target);
    if (decl.chart) {
      const { label, series } = decl.chart;
      if (label.trim() === '') problem('the chart names no field for its bars');
      if (series.length < 1 || series.length > 2) problem('a chart draws one or two series');
      for (const s of series) if (s.field.trim() === '' || s.title.trim() === '') problem('a chart series has no field or no title');
      // A folded table shows some rows in "Diğer": its chart would draw bars the table does not show.
      if (queries.some(([, query]) => (query.fold ?? 'none') !== 'none')) problem('a folded table has no chart');
    }
  } else if (decl.kind === 'record') {
    checkSource(decl.source, 'query');
  } else if (decl.kind === 'list') {
    checkSource(decl.source, 'query', sampleFields(decl.filter?.fields ?? []));
    if (decl.empty.trim() === '') problem('no text for an empty list');
    if (decl.search && decl.search.notFound.trim() === '') problem('no not-found text for the search');
    if (decl.filter) {
      if (decl.filter.fields.length === 0) problem('a filter form without fields');
      for (const text of fieldProblems(decl.filter.fields)) problem(text);
      if (decl.filter.button !== undefined && decl.filter.button.trim() === '') problem("the filter's button has no caption");
      try {
        decl.filter.hold?.(sampleInput(sampleFields(decl.filter.fields)));
      } catch (error) {
        problem(`the held filter could not be written (${error instanceof Error ? error.message : String(error)})`);
      }
    }
    if (decl.grow !== undefined) {
      if (!Number.isInteger(decl.grow) || decl.grow < 1) problem('a growing list shows a whole number of entries, at least one');
      if (decl.search || decl.virtual) problem('a growing list is neither searched nor virtual');
    }
    checkTarget(decl.target);
  } else {
    if (decl.entries.length === 0) problem('a hub without entries');
    for (const slot of decl.resetSlots ?? []) if (slot !== 0 && slot !== 1) problem(`there is no selection slot ${String(slot)}`);
    const names = new Set<string>();
    const cacheFields = new Set(decl.summary?.fields ?? []);
    for (const entry of decl.entries) {
      if (names.has(entry.name)) problem(`an entry stands twice: ${entry.name}`);
      names.add(entry.name);
      const opens = entry.opens === undefined ? entry.name : entry.opens;
      if (opens !== null && !screens.has(opens)) problem(`an entry opens a page that does not exist: ${opens}`);
      for (const figure of entry.figures ?? []) if (!cacheFields.has(figure.field)) problem(`a figure is not a field of the summary: ${figure.field}`);
      if (entry.figures?.length && !decl.summary) problem('a hub showing figures needs a summary');
    }
    if (decl.summary) {
      checkSource(decl.summary.source, 'summary');
      if (decl.summary.cacheKey.trim() === '') problem('the summary cache has no key');
      const shown = new Set(decl.entries.flatMap((e) => (e.figures ?? []).map((f) => f.field)));
      for (const field of decl.summary.fields) if (!shown.has(field)) problem(`a summary field is shown by no entry: ${field}`);
    }
  }
  return problems;
}
