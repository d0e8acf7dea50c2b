/**
 * The rows of a result table from an answer: data rows in the order received, the folded table with
 * its remainder row "Diğer", and the total row. Totals are sums over every received row, made in kuruş.
 */
import type { Column, Folding, RequestInput, RowTarget } from './declaration';
import { MESAJ } from './mesaj';
import type { RowOpening, TableRow } from './shown';
import { cellText, kurusText, mailLink, numberOf, phoneLink, SUMMED_FORMS, toKurus, type LinkValue } from './values';

/** The folding limit of a table that is folded but not paged. */
export const FOLD_AT = 10;

type AnswerRow = Record<string, unknown>;

/** The rows of an answer that are records, in the order received; anything else in a list is skipped. */
export function answerRows(answer: unknown): AnswerRow[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter((row): row is AnswerRow => !!row && typeof row === 'object' && !Array.isArray(row));
}

/**
 * Where a row leads: its target screen with the row's id (or the parameter the target makes of the row and
 * of the request that fetched it), or through a selection slot.
 */
export function rowOpening(row: AnswerRow, target: RowTarget | undefined, input?: RequestInput): RowOpening | undefined {
  if (!target) return undefined;
  if (target.carry) return { page: `${target.screen}.html`, carried: target.carry(row) };
  const id = row[target.id];
  if (target.slot !== undefined) return { page: `${target.screen}.html`, slot: { slot: target.slot, id: id ?? null } };
  if (target.parameter && input) return { page: `${target.screen}.html`, parameter: target.parameter(row, input) };
  return { page: `${target.screen}.html`, parameter: id === null || id === undefined ? '' : String(id) };
}

/** The dialling and mail links of a row's phone and mail cells; none when the columns hold neither. */
function cellLinks(row: AnswerRow, columns: ReadonlyArray<Column>): Array<LinkValue | undefined> | undefined {
  if (!columns.some((c) => c.form === 'phone' || c.form === 'mail')) return undefined;
  return columns.map((c) => (c.form === 'phone' ? phoneLink(row[c.field], c.missing) : c.form === 'mail' ? mailLink(row[c.field], c.missing) : undefined));
}

function dataRow(row: AnswerRow, columns: ReadonlyArray<Column>, target?: RowTarget, input?: RequestInput): TableRow {
  const built: TableRow = { cells: columns.map((c) => cellText(row[c.field], c.form, c.missing)), data: true, opens: rowOpening(row, target, input) };
  const links = cellLinks(row, columns);
  if (links) built.links = links;
  if (columns.some(summed)) built.numbers = columns.map((c) => (summed(c) ? (numberOf(row[c.field]) ?? undefined) : undefined));
  return built;
}

const summed = (column: Column) => SUMMED_FORMS.has(column.form ?? 'text');

/** The sums in kuruş of the amount and count columns over `rows` from `from` on, in one pass. */
function sums(rows: ReadonlyArray<AnswerRow>, columns: ReadonlyArray<Column>, from: number): Map<string, number> {
  const fields = columns.filter(summed).map((c) => c.field);
  const out = new Map(fields.map((field) => [field, 0]));
  for (let i = from; i < rows.length; i++) {
    for (const field of fields) {
      const n = numberOf(rows[i][field]);
      if (n !== null) out.set(field, out.get(field)! + toKurus(n));
    }
  }
  return out;
}

/** A row of sums: the label in the first cell, the sums of the amount and count columns, nothing in the others. */
function sumRow(label: string, kurus: Map<string, number>, columns: ReadonlyArray<Column>, data: boolean): TableRow {
  const cells = columns.map((column, i) => {
    if (i === 0) return label;
    const sum = kurus.get(column.field);
    if (sum === undefined) return '';
    return column.form === 'count' ? String(sum / 100) : kurusText(sum);
  });
  const numbers = columns.map((column, i) => (i === 0 ? undefined : kurus.has(column.field) ? kurus.get(column.field)! / 100 : undefined));
  return { cells, data, numbers };
}

export interface TableOptions {
  fold: Folding;
  /** The shown-row count N of a paged table. */
  shown: number;
  /** The total row's label; none gives no total row (a folded table always has one). */
  total?: string;
  target?: RowTarget;
  /** The request that fetched the rows, for targets that make their parameter of it. */
  input?: RequestInput;
}

/**
 * The rows of a table screen from its answer rows:
 * - unfolded: every row, then the total row;
 * - folded at N (N = `shown` when paged, 10 otherwise): rows 1 to N, then "Diğer" with the sum of rows
 *   N+1 and later when there are more than N rows, then the total row with the sum of all rows.
 */
export function tableRows(rows: ReadonlyArray<AnswerRow>, columns: ReadonlyArray<Column>, options: TableOptions): TableRow[] {
  const limit = options.fold === 'paged' ? options.shown : options.fold === 'folded' ? FOLD_AT : Infinity;
  const shown = rows.slice(0, limit).map((row) => dataRow(row, columns, options.target, options.input));
  const total = options.total ?? (options.fold === 'none' ? undefined : MESAJ.toplamTutar);
  const rest = rows.length > limit ? sums(rows, columns, limit) : null;
  if (rest) shown.push(sumRow(MESAJ.diger, rest, columns, true));
  if (total !== undefined) {
    const all = sums(rows.slice(0, Math.min(limit, rows.length)), columns, 0);
    if (rest) for (const [field, kurus] of rest) all.set(field, all.get(field)! + kurus);
    shown.push(sumRow(total, all, columns, false));
  }
  return shown;
}

/** Whether "Daha Fazla Göster" stays after an answer of a paged query: only while the answer has more rows than are shown. */
export function moreLinkVisible(answerLength: number, shown: number): boolean {
  return answerLength > shown;
}
