/**
 * A record list: each answer row an entry that opens its detail, in the order received (nothing is
 * sorted); an empty answer gives one entry that cannot be tapped, holding the screen's empty text. The
 * searchable list filters the entries by their title on the device; the whole list is fetched once
 * when the screen opens.
 */
import type { EntryLine, ListDeclaration, RequestInput, Source } from './declaration';
import { MESAJ } from './mesaj';
import { callSource, requestInput, type InfoServices } from './request';
import type { RecordBlock } from './record';
import { answerRows, rowOpening, type RowOpening } from './table';
import { cellText } from './values';
import type { PendingResult } from '../shell/webservice';

export interface ListEntry {
  title: string;
  subtitle?: string;
  /** Absent for the empty-answer entry and for lists whose entries open nothing. */
  opens?: RowOpening;
  /** The entry's marking (review states): light green or red. */
  mark?: 'positive' | 'negative';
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
    const mark = decl.entry.mark?.(row);
    if (mark) entry.mark = mark;
    if (decl.details) entry.details = decl.details(row);
    return entry;
  });
}

/**
 * The search bar's filter: the indexes of the entries whose title, lower-cased, holds the typed text,
 * lower-cased (general Unicode rules, as in the dropdowns); an empty text keeps every entry.
 */
export function searchEntries(entries: ReadonlyArray<Pick<ListEntry, 'title'>>, typed: string): number[] {
  const wanted = typed.trim().toLowerCase();
  const found: number[] = [];
  entries.forEach((entry, i) => {
    if (entry.title.toLowerCase().includes(wanted)) found.push(i);
  });
  return found;
}

/** The DOM side of a record list. */
export interface ListView {
  showEntries(entries: ListEntry[]): void;
}

/**
 * The list's query; a failed call leaves the list empty, an answer that is no list is reported. No call is
 * made while the source is not ready (no usable page parameter).
 */
export function loadList(services: InfoServices, decl: ListDeclaration, view: ListView, parameter: string | null, loaderId: string): PendingResult | null {
  return runList(services, decl.source, decl, view, requestInput(services, {}, parameter), loaderId);
}

/**
 * "Verileri Getir" of a list's filter form: the list emptied, the held filter written from the field
 * texts, then the filter query; its entries read as the filter says (or as the opening's).
 */
export function filterList(
  services: InfoServices,
  decl: ListDeclaration,
  view: ListView,
  parameter: string | null,
  fields: Readonly<Record<string, string>>,
  loaderId: string,
): PendingResult | null {
  const filter = decl.filter;
  if (!filter) return null;
  const input = requestInput(services, fields, parameter);
  filter.hold?.(input);
  return runList(services, filter.source, { ...decl, entry: filter.entry ?? decl.entry }, view, input, loaderId);
}

function runList(
  services: InfoServices,
  source: Source,
  decl: Pick<ListDeclaration, 'entry' | 'target' | 'empty' | 'details'>,
  view: ListView,
  input: RequestInput,
  loaderId: string,
): PendingResult | null {
  view.showEntries([]);
  if (source.ready && !source.ready(input)) return null;
  const call = callSource(services, source, input, loaderId);
  call.onSuccess((answer) => {
    const rows = answerRows(answer);
    if (!rows) {
      void services.dialogs.alert(MESAJ.cevapOkunamadi, MESAJ.hata);
      return;
    }
    view.showEntries(listEntries(rows, decl));
  });
  return call;
}
