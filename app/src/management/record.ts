/**
 * A record screen: one record fetched when the screen is prepared and shown as blocks, top to bottom. The
 * blocks are plain descriptions (texts, links, pictures, table rows); the renderer draws them as text.
 * The same blocks fill the collapsible entries of a list (the departments with their managers).
 *
 * A person's picture may come later: `ResimGetir` loads it when its entry is opened, once, and puts it into
 * every block that shows the same person.
 */
import type { RecordDeclaration } from './declaration';
import { MESAJ } from './mesaj';
import { callSource, requestInput, type InfoServices } from './request';
import type { RowOpening, TableRow } from './table';
import { pictureSource, type LinkValue } from './values';
import type { PendingResult } from '../shell/webservice';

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

/** The DOM side of a record screen. */
export interface RecordView {
  /** Shows the record's blocks under its title (null: the declared title), or empties the screen (null). */
  showRecord(shown: { title: string | null; blocks: RecordBlock[]; record: Record<string, unknown> } | null): void;
}

/** A page parameter that names a record: missing, empty or 0 names none. */
export function usableId(parameter: string | null | undefined): string | null {
  if (parameter === null || parameter === undefined) return null;
  const text = parameter.trim();
  return text === '' || Number(text) === 0 ? null : text;
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The record screen's call: none when the source is not ready (no usable page parameter); a null answer
 * leaves the screen empty; an answer that is no record is reported.
 */
export function loadRecord(services: InfoServices, decl: RecordDeclaration, view: RecordView, parameter: string | null, loaderId: string): PendingResult | null {
  view.showRecord(null);
  const input = requestInput(services, {}, parameter);
  if (decl.source.ready && !decl.source.ready(input)) return null;
  const call = callSource(services, decl.source, input, loaderId);
  call.onSuccess((answer) => {
    if (answer === null || answer === undefined) return;
    if (!isRecord(answer)) {
      void services.dialogs.alert(MESAJ.cevapOkunamadi, MESAJ.hata);
      return;
    }
    view.showRecord({ title: decl.titleOf ? decl.titleOf(answer) : null, blocks: decl.blocks(answer), record: answer });
  });
  return call;
}

/** The key under which the blocks showing one person share a lazily fetched picture; null when there is nothing to fetch. */
export function lazyPictureKey(picture: LazyPicture): string | null {
  const id = picture.id;
  if (id === null || id === undefined || id === '' || Number(id) === 0) return null;
  return `${picture.service}#${String(id)}`;
}

/** The person blocks of a screen, as the picture loader sees them. */
export interface PictureSlots {
  /** Whether the opened entry still shows the default person icon. */
  showsDefault(): boolean;
  /** Puts the picture into every block whose lazy picture has this key. */
  setAll(key: string, source: string): void;
}

/**
 * `ResimGetir`: the picture of an opened entry's person, fetched once. Nothing happens without an id or when
 * the picture is already shown; a failed call or an answer that is no picture leaves the default icon, so
 * that the next opening tries again. The call shows no indicator.
 */
export async function ResimGetir(services: InfoServices, picture: LazyPicture, slots: PictureSlots): Promise<void> {
  const key = lazyPictureKey(picture);
  if (key === null || !slots.showsDefault()) return;
  const call = callSource(services, { service: picture.service, indicator: 'none', body: () => ({ ID: picture.id }) }, requestInput(services, {}, null), '');
  const outcome = await call.settled;
  if (!outcome.ok) return;
  const source = pictureSource(outcome.value);
  if (source) slots.setAll(key, source);
}
