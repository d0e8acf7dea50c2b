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
import type { LazyPicture, RecordBlock } from './shown';
import { pictureSource } from './values';
import type { PendingResult } from '../shell/webservice';
import { followCall, noCall, NO_CALL_STATE, showUnreadable, type CallStateView } from './callState';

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
 * (no such record) says so; an answer that is no record is reported; a failed call
 * shows the failure state, whose "Tekrar Dene" asks again.
 */
export function loadRecord(
  services: InfoServices,
  decl: RecordDeclaration,
  view: RecordView,
  parameter: string | null,
  loaderId: string,
  status: CallStateView = NO_CALL_STATE,
): PendingResult | null {
  view.showRecord(null);
  const input = requestInput(services, {}, parameter);
  if (decl.source.ready && !decl.source.ready(input)) {
    noCall(status);
    return null;
  }
  const call = callSource(services, decl.source, input, loaderId);
  const retry = () => void loadRecord(services, decl, view, parameter, loaderId, status);
  followCall(call, status, retry);
  call.onSuccess((answer) => {
    if (answer === null || answer === undefined) {
      status.showEmpty(MESAJ.kayitBulunamadi);
      return;
    }
    if (!isRecord(answer)) {
      void services.dialogs.alert(MESAJ.cevapOkunamadi, MESAJ.hata);
      showUnreadable(status, retry);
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
