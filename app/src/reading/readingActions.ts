/**
 * The reading screen's commands whose work lives in the billing and upload modules. Those modules
 * register their handlers here at start-up; the screen calls whatever is registered.
 */
import type { AppContext } from '../shell/appContext';
import type { EndeksOkuma } from './endeksOkuma';
import type { OkumaOturumu } from './model';

export interface ReadingActionContext {
  ctx: AppContext;
  oturum: OkumaOturumu;
  /** The reading screen's rules and state (null when the command comes from the hub). */
  ekran: EndeksOkuma | null;
}

export interface ReadingActions {
  /** "Hesapla": computes, stores and prints the bill. */
  hesapla?(c: ReadingActionContext): Promise<void>;
  /** "Yazdır": checks the printer, then acts as "Hesapla". */
  yazdir?(c: ReadingActionContext): Promise<void>;
  /** "Sil": deletes the reading. */
  sil?(c: ReadingActionContext): Promise<void>;
  /** The side panel's "Online Veri Gönder". */
  onlineVeriGonder?(c: ReadingActionContext): Promise<void>;
}

let registered: ReadingActions = {};

/** Registers (merges) handlers; a later registration of the same command wins. */
export function setReadingActions(actions: ReadingActions): void {
  registered = { ...registered, ...actions };
}

export function readingActions(): ReadingActions {
  return registered;
}
