/**
 * A record list: each answer row an entry that opens its detail, in the order received (nothing is
 * sorted); an empty answer gives one entry that cannot be tapped, holding the screen's empty text. The
 * searchable list filters the entries by their title on the device; the whole list is fetched once
 * when the screen opens. A list with a filter form runs its query again at each press of the form's
 * button; a growing list shows its first entries and one more at each tap on its load-more image.
 */
import { searchFold } from '../platform/turkishFold';
import { GrowingList } from '../shell/helper';
import { dateRangeProblem } from './dates';
import { DATE_RANGE_FIELDS, type EntryLine, type EntryMark, type ListDeclaration } from './declaration';
import { MESAJ } from './mesaj';
import { callSource, requestInput, type InfoServices } from './request';
import type { RecordBlock, RowOpening } from './shown';
import { answerRows, rowOpening } from './table';
import { cellText } from './values';
import type { PendingResult } from '../shell/webservice';
import { followCall, noCall, NO_CALL_STATE, showUnreadable, type CallStateView } from './callState';

export interface ListEntry {
  title: string;
  subtitle?: string;
  /** A short text at the entry's right. */
  after?: string;
  /** Absent for the empty-answer entry and for lists whose entries open nothing. */
  opens?: RowOpening;
  /** The entry's marking (review states): light green or red, with the state's name. */
  mark?: EntryMark;
  /** What the entry shows when it is opened in place (collapsible entries). */
  details?: RecordBlock[];
}

type AnswerRow = Record<string, unknown>;

function lineText(line: EntryLine, row: AnswerRow): string {
  if (typeof line === 'string') return cellText(row[line]);
  if (typeof line === 'function') return line(row);
  return cellText(row[line.field], line.form, line.missing);
}

/** The entries of an answer; an empty answer gives the one entry with the empty text. */
export function listEntries(rows: ReadonlyArray<AnswerRow>, decl: Pick<ListDeclaration, 'entry' | 'target' | 'empty' | 'details'>): ListEntry[] {
  if (rows.length === 0) return [{ title: decl.empty }];
  return rows.map((row) => {
    const entry: ListEntry = { title: lineText(decl.entry.title, row), opens: rowOpening(row, decl.target) };
    if (decl.entry.subtitle !== undefined) entry.subtitle = lineText(decl.entry.subtitle, row);
    if (decl.entry.after !== undefined) entry.after = lineText(decl.entry.after, row);
    const mark = decl.entry.mark?.(row);
    if (mark) entry.mark = mark;
    if (decl.details) entry.details = decl.details(row);
    return entry;
  });
}

/**
 * The search bar's filter: the indexes of the texts that hold the typed text, both folded as every search
 * of the app folds (`foldTurkish`); an empty text keeps every one.
 */
export function searchTexts(texts: ReadonlyArray<string>, typed: string): number[] {
  const wanted = searchFold(typed.trim());
  const found: number[] = [];
  texts.forEach((text, i) => {
    if (searchFold(text).includes(wanted)) found.push(i);
  });
  return found;
}

/** The entries a list's search bar keeps: those whose title holds the typed text. */
export function searchEntries(entries: ReadonlyArray<Pick<ListEntry, 'title'>>, typed: string): number[] {
  return searchTexts(entries.map((entry) => entry.title), typed);
}

/** How many entries of a growing list are shown, and whether the disabled load-more image stands in place of the load-more image. */
export interface Growth {
  shown: number;
  exhausted: boolean;
}

/** The DOM side of a record list. */
export interface ListView {
  showEntries(entries: ListEntry[]): void;
  /** A growing list's state; null hides both load-more images. */
  showGrowth?(growth: Growth | null): void;
  /** The texts of the filter form's fields, by field name. */
  fieldTexts?(): Record<string, string>;
}

/** A record list at work: its query on opening and at its filter's button, and the growing list's taps. */
export class ListScreen {
  private generation = 0;
  private parameter: string | null = null;
  private growing: GrowingList | null = null;

  constructor(
    private readonly services: InfoServices,
    private readonly decl: ListDeclaration,
    private readonly view: ListView,
    private readonly loaderId: string,
    /** The screen's failure state ("Veriler alınamadı." with "Tekrar Dene"). */
    private readonly status: CallStateView = NO_CALL_STATE,
  ) {}

  /** The preparation: the query with the fields as they start. */
  prepare(parameter: string | null): PendingResult | null {
    this.parameter = parameter;
    return this.fieldsFilled() ? this.run() : null;
  }

  /** The filter form's button: the held filter written from the fields, then the query. */
  query(): PendingResult | null {
    return this.fieldsFilled() ? this.run(true) : null;
  }

  /** A tap on the load-more image: one entry more; the disabled image does nothing. */
  grow(): void {
    if (!this.growing || this.growing.exhausted) return;
    this.growing.tap();
    this.view.showGrowth?.({ shown: this.growing.shown, exhausted: this.growing.exhausted });
  }

  /** The date range check of the filter form: both dates filled, or the alert and no call. */
  private fieldsFilled(): boolean {
    if (!this.decl.filter?.fields.some((f) => f.kind === 'dateRange')) return true;
    const texts = this.view.fieldTexts?.() ?? {};
    const problem = dateRangeProblem(texts[DATE_RANGE_FIELDS.first] ?? '', texts[DATE_RANGE_FIELDS.last] ?? '');
    if (problem) void this.services.dialogs.alert(problem.text, problem.title);
    return problem === null;
  }

  private run(viaButton = false): PendingResult | null {
    const { services, decl, view } = this;
    // The button's answers may read otherwise than the opening's.
    const entries = viaButton && decl.filter?.entry ? { ...decl, entry: decl.filter.entry } : decl;
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.growing = null;
    if (decl.grow !== undefined) view.showGrowth?.(null);
    view.showEntries([]);
    const input = requestInput(services, view.fieldTexts?.() ?? {}, this.parameter);
    if (viaButton) decl.filter?.hold?.(input);
    if (decl.source.ready && !decl.source.ready(input)) {
      noCall(this.status);
      return null;
    }
    const call = callSource(services, decl.source, input, this.loaderId);
    const retry = () => void this.run(viaButton);
    followCall(call, this.status, retry);
    call.onSuccess((answer) => {
      if (!current()) return;
      const rows = answerRows(answer);
      if (!rows) {
        void services.dialogs.alert(MESAJ.cevapOkunamadi, MESAJ.hata);
        showUnreadable(this.status, retry);
        return;
      }
      view.showEntries(listEntries(rows, entries));
      if (decl.grow !== undefined && rows.length > 0) {
        this.growing = new GrowingList(rows.length, decl.grow);
        view.showGrowth?.({ shown: this.growing.shown, exhausted: false });
      }
    });
    return call;
  }
}

/**
 * The list's query; a failed call leaves the list empty and shows the failure state, an answer that is no
 * list is reported. No call is made while the source is not ready (no usable page parameter).
 */
export function loadList(services: InfoServices, decl: ListDeclaration, view: ListView, parameter: string | null, loaderId: string, status?: CallStateView): PendingResult | null {
  return new ListScreen(services, decl, view, loaderId, status).prepare(parameter);
}
