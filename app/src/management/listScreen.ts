/**
 * A record list: each answer row an entry that opens its detail, in the order received (nothing is
 * sorted); an empty answer gives one entry that cannot be tapped, holding the screen's empty text. The
 * searchable list filters the entries by their title on the device; the whole list is fetched once
 * when the screen opens.
 */
import type { EntryLine, ListDeclaration } from './declaration';
import { MESAJ } from './mesaj';
import { callSource, requestInput, type InfoServices } from './request';
import { answerRows, rowOpening, type RowOpening } from './table';
import { cellText } from './values';
import type { PendingResult } from '../shell/webservice';

export interface ListEntry {
  title: string;
  subtitle?: string;
  /** Absent for the empty-answer entry and for lists whose entries open nothing. */
  opens?: RowOpening;
}

type AnswerRow = Record<string, unknown>;

function lineText(line: EntryLine, row: AnswerRow): string {
  if (typeof line === 'string') return cellText(row[line]);
  if (typeof line === 'function') return line(row);
  return cellText(row[line.field], line.form, line.missing);
}

/** The entries of an answer; an empty answer gives the one entry with the empty text. */
export function listEntries(rows: ReadonlyArray<AnswerRow>, decl: Pick<ListDeclaration, 'entry' | 'target' | 'empty'>): ListEntry[] {
  if (rows.length === 0) return [{ title: decl.empty }];
  return rows.map((row) => {
    const entry: ListEntry = { title: lineText(decl.entry.title, row), opens: rowOpening(row, decl.target) };
    if (decl.entry.subtitle !== undefined) entry.subtitle = lineText(decl.entry.subtitle, row);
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

/** The list's query; a failed call leaves the list empty, an answer that is no list is reported. */
export function loadList(services: InfoServices, decl: ListDeclaration, view: ListView, parameter: string | null, loaderId: string): PendingResult {
  view.showEntries([]);
  const call = callSource(services, decl.source, requestInput(services, {}, parameter), loaderId);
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
