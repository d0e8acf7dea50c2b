/**
 * Save with confirmation: the write is posted with the busy overlay; an answer that means success shows
 * the save confirmation (titled "Başarılı", the module's text, no buttons), which the app closes after
 * 800 ms; a failed call is reported by the request layer and then by the module's failure text
 * (titled "Hata"). Each module says what success looks like and where the app goes afterwards.
 */
import type { Dialogs } from '../platform/dialogs/definitions';
import type { ServiceLayer } from '../shell/webservice';
import { envelope } from '../shell/webservice';
import { MESAJ } from './mesaj';
import type { Revisions } from './revisions';

export const CONFIRMATION_MS = 800;

/** A message without buttons that the app closes itself; it takes plain text. */
export interface MessageDialog {
  showMessage(text: string, title: string): { close(): void };
}

export interface SaveDeps {
  service: Pick<ServiceLayer, 'webServiceVeri'>;
  dialogs: Pick<Dialogs, 'alert'>;
  message: MessageDialog;
  setTimeout(fn: () => void, ms: number): unknown;
  /** The run's record of what saves changed (lists shown again are then prepared anew). */
  revisions?: Pick<Revisions, 'bump'>;
}

export interface SaveOptions {
  /** Whether the answer means success ("Tamam", `Sonuc`, a new id…): the module's own rule. */
  succeeded(answer: unknown): boolean;
  /** The confirmation's text ("Randevu kaydedildi."). */
  successText: string;
  /** The alert after a failed call ("Randevu kaydedilemedi."). */
  failureText: string;
  /** An answer that is not success: default the failure text; a module may show the answer with it. */
  refusedText?(answer: unknown): string;
  /** Runs when the confirmation is shown (a module that moves on at once). */
  onSaved?(answer: unknown): void;
  /** Runs when the confirmation has closed (a module that moves on afterwards). */
  onClosed?(answer: unknown): void;
  /** The kind of records a successful save changes (the lists declaring `refreshOn` with it show them anew). */
  changes?: string;
}

export type SaveOutcome = 'saved' | 'refused' | 'failed';

/** The save confirmation alone: "Başarılı" with the text, closed after 800 ms, then `onClosed`. */
export function showConfirmation(deps: Pick<SaveDeps, 'message' | 'setTimeout'>, text: string, onClosed?: () => void): void {
  const shown = deps.message.showMessage(text, MESAJ.basarili);
  deps.setTimeout(() => {
    shown.close();
    onClosed?.();
  }, CONFIRMATION_MS);
}

/** Posts the write and gives how it ended once its message is up (the confirmation closes by itself later). */
export async function saveWithConfirmation(deps: SaveDeps, servicePath: string, members: Record<string, unknown>, options: SaveOptions): Promise<SaveOutcome> {
  const call = deps.service.webServiceVeri<unknown>(servicePath, { ...envelope(), ...members }, true, true, null);
  const outcome = await call.settled;
  if (!outcome.ok) {
    void deps.dialogs.alert(options.failureText, MESAJ.hata);
    return 'failed';
  }
  const answer = outcome.value;
  if (!options.succeeded(answer)) {
    void deps.dialogs.alert(options.refusedText ? options.refusedText(answer) : options.failureText, MESAJ.hata);
    return 'refused';
  }
  if (options.changes) deps.revisions?.bump(options.changes);
  showConfirmation(deps, options.successText, () => options.onClosed?.(answer));
  options.onSaved?.(answer);
  return 'saved';
}
