/**
 * The dialog kinds used everywhere: alert, confirm, prompt, a short notification, the busy overlay and
 * inline loaders. Every text is plain text: an implementation that draws with markup escapes it and
 * shows each line break.
 */
export interface Dialogs {
  /** Alert with the button "Tamam"; resolves when it is closed. */
  alert(text: string, title: string): Promise<void>;
  /** Confirm; resolves true for the confirming button. Buttons default to "Tamam" and "İptal". */
  confirm(text: string, title: string, buttons?: { ok: string; cancel: string }): Promise<boolean>;
  /** Text prompt; resolves the typed text, or null when cancelled. */
  prompt(text: string, title: string, defaultValue?: string): Promise<string | null>;
  /** A short message that closes by itself and blocks nothing. */
  notify(text: string): void;
  /**
   * A notice that blocks nothing and stays a while, with one button: tapping it closes the notice and
   * runs `onButton`. The notice can also be closed from its handle.
   */
  notice(text: string, button: string, onButton: () => void): NoticeHandle;
  /**
   * The busy overlay "Lütfen Bekleyiniz"; overlapping calls keep it up until the last one ends. It lies
   * beneath the dialogs: an alert opened while it is up shows at once.
   */
  showBusy(): void;
  hideBusy(): void;
  /** The platform's plain message box (not the app's alert dialog); resolves when it is closed. */
  messageBox(text: string): Promise<void>;
  /** A screen's inline loader element, by id. */
  showLoader(id: string): void;
  hideLoader(id: string): void;
}

export interface NoticeHandle {
  close(): void;
}

export const BUSY_TEXT = 'Lütfen Bekleyiniz';
export const LOADER_TEXT = 'Lütfen Bekleyin';

/**
 * Class names of a drawn dialog's buttons: Enter presses the default one, the back key (Escape) the cancel
 * one; an alert's one button is both.
 */
export const DIALOG_BUTTON = { default: 'kelvo-dialog-default', cancel: 'kelvo-dialog-cancel' } as const;
