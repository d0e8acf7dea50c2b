/**
 * What an information screen shows of its call besides the data: while the call runs, its inline loader
 * (the request layer's) and placeholders where figures will stand; when it failed, a state of its own in
 * the screen, "Veriler alınamadı." with the reason where there is one and "Tekrar Dene", never zeros, an
 * empty result or a blank screen. One unit for every screen of the pattern: the tables, lists, records and
 * summaries of the declarations, and the screens built from their parts.
 */
import { failureReason, type CallOutcome, type PendingResult } from '../shell/webservice';
import { MESAJ } from './mesaj';

/** The screen's failure state, drawn by the renderer (`screens/parts/info/callState.ts`). */
export interface CallStateView {
  /** A call starts (or answered): no failure shown. */
  clearFailure(): void;
  /** "Veriler alınamadı.", the reason when there is one, and "Tekrar Dene", which runs `retry`. */
  showFailure(reason: string | null, retry: () => void): void;
  /** The call answered, with nothing to show: the text alone ("Kayıt bulunamadı."), in the same place. */
  showEmpty(text: string): void;
}

/** A screen without a failure state of its own (the rules' tests that look at other things). */
export const NO_CALL_STATE: CallStateView = { clearFailure: () => undefined, showFailure: () => undefined, showEmpty: () => undefined };

/** Why the call failed; a call cancelled by another screen's call failed without a reason of its own. */
export function callFailureReason(outcome: CallOutcome<unknown>): string | null {
  return outcome.ok ? null : outcome.cancelled ? MESAJ.istekYarimKaldi : failureReason(outcome);
}

/** The call each view follows last: an older one, replaced (and mostly cancelled) by it, shows nothing. */
const latest = new WeakMap<CallStateView, PendingResult<unknown>>();

/**
 * Follows a screen's call: the failure state goes as the call starts and comes back when it fails, with its
 * reason and `retry` behind "Tekrar Dene". Only the call a view followed last counts: a newer call of the
 * same screen took the place of an older one. One view per screen (or section), kept with it.
 */
export function followCall(call: PendingResult<unknown>, view: CallStateView, retry: () => void): void {
  latest.set(view, call);
  view.clearFailure();
  void call.settled.then((outcome) => {
    if (outcome.ok || latest.get(view) !== call) return;
    view.showFailure(callFailureReason(outcome), retry);
  });
}

/** A screen section that makes no call this time (no usable page parameter): no failure shown, no older call followed. */
export function noCall(view: CallStateView): void {
  latest.delete(view);
  view.clearFailure();
}

/** An answer the screen cannot read is a failure too: the state with the pattern's "could not read" text. */
export function showUnreadable(view: CallStateView, retry: () => void): void {
  view.showFailure(MESAJ.cevapOkunamadi, retry);
}
