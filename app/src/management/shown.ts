/**
 * What the information screens show, as plain descriptions the renderer draws as text: the rows of a
 * result table, the blocks of a record, and where a tapped row leads. The declarations describe their
 * rules in these shapes, and the rules that fill them build them; nothing here depends on either.
 */
import type { LinkValue } from './values';

/** One row of a result table: its cells as text, and what a data row opens. */
export interface TableRow {
  cells: string[];
  /** A data row (shaded); clear for total rows and heading rows. */
  data: boolean;
  opens?: RowOpening;
  /** Cells that dial or mail (phone and mail columns), by cell index; a tap on one does not open the row. */
  links?: Array<LinkValue | undefined>;
  /** A data row in the lighter shade, for tables striped row by row. */
  lighter?: boolean;
  /**
   * The exact numbers behind the amount and count cells, by cell index (the cells show them rounded):
   * what an exported table writes as numbers. A cell without one is exported as its text.
   */
  numbers?: Array<number | undefined>;
}

/** A tapped row's way on: the page and its parameter, or a selection slot written before the page opens. */
export interface RowOpening {
  page: string;
  parameter?: string;
  slot?: { slot: 0 | 1; id: unknown };
  /** The row's data handed to the opened page (`RowTarget.carry`). */
  carried?: Record<string, unknown>;
}

/** A shown value: a text, or a dialling or mail link (or its plain text). */
export type RecordValue = string | LinkValue;

/** A read-only field: its label and value; an empty text shows the block's placeholder. */
export interface RecordField {
  label: string;
  value: RecordValue;
  /** Present in the page but not shown. */
  hidden?: boolean;
}

/** A person's picture fetched on demand: the service answering base64 PNG for `{ ID }`; `id` null or 0 has none. */
export interface LazyPicture {
  service: string;
  id: unknown;
}

export type RecordBlock =
  /** A picture (the default person icon while there is none) beside lines of text and links. */
  | { kind: 'person'; title?: string; picture: string | null; lines: RecordValue[]; lazyPicture?: LazyPicture }
  /** Read-only fields under an optional title; `placeholder` stands in empty values ("Bilgi Yok"). */
  | { kind: 'fields'; title?: string; fields: RecordField[]; placeholder?: string; collapsible?: boolean }
  /** A small table: an optional header row, data rows (which may open a page), or `empty` when there are none. */
  | { kind: 'table'; title: string; collapsible?: boolean; header?: string[]; rows: TableRow[]; empty?: string }
  /** One line per text (schools, duties), under a title. */
  | { kind: 'lines'; title: string; collapsible?: boolean; lines: string[] }
  /** An entry that opens a page, with a badge; `opens` null leads nowhere, `badge` null hides it. */
  | { kind: 'link'; label: string; badge: string | null; opens: RowOpening | null }
  /**
   * A swipeable photo slider whose photos open a full-screen viewer of all of them: data addresses of base64
   * JPEG or PNG photos (`photoSource`), null for an entry that is no photo (the default picture stands in).
   */
  | { kind: 'photos'; photos: Array<string | null> };
