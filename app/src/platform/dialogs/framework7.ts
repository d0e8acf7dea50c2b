import type Framework7 from 'framework7';
import { escapeHtml, SPINNER_HTML, textToHtml } from '../html';
import type { Dialog } from 'framework7/types';
import { BUSY_TEXT, DIALOG_BUTTON, type Dialogs, type NoticeHandle } from './definitions';

/** How long a notification stays. */
const NOTIFY_MS = 3500;
/** How long a notice with a button stays. */
const NOTICE_MS = 20000;

interface DialogButton {
  text: string;
  /** What the button is: pressed by Enter (default), by the back key (cancel), or by both (an alert's one button). */
  role: 'default' | 'cancel' | 'both';
  onClick(): void;
}

let dialogCount = 0;

/**
 * Dialogs on Framework7: alert, confirm and prompt dialogs, toasts, the busy overlay, inline loaders.
 * Framework7 puts titles, texts and button captions into markup: they go in escaped, line breaks shown.
 *
 * The busy overlay is an element of our own, not a Framework7 dialog: Framework7 queues a dialog opened
 * while another dialog is open, so an alert raised during a call would wait behind the overlay of that
 * call (and of every call started after it) instead of showing.
 */
export class Framework7Dialogs implements Dialogs {
  private busyDepth = 0;
  private busyEl: HTMLElement | null = null;

  constructor(private readonly app: Framework7) {}

  alert(text: string, title: string): Promise<void> {
    return new Promise((resolve) => {
      this.open('alertdialog', title, text, [{ text: 'Tamam', role: 'both', onClick: () => resolve() }]);
    });
  }

  confirm(text: string, title: string, buttons = { ok: 'Tamam', cancel: 'İptal' }): Promise<boolean> {
    return new Promise((resolve) => {
      this.open('alertdialog', title, text, [
        { text: buttons.cancel, role: 'cancel', onClick: () => resolve(false) },
        { text: buttons.ok, role: 'default', onClick: () => resolve(true) },
      ]);
    });
  }

  prompt(text: string, title: string, defaultValue = ''): Promise<string | null> {
    return new Promise((resolve) => {
      const field = `<div class="dialog-input-field input"><input type="text" class="dialog-input" value="${escapeHtml(defaultValue)}" aria-label="${escapeHtml(title)}"></div>`;
      const dialog = this.open(
        'dialog',
        title,
        text,
        [
          { text: 'İptal', role: 'cancel', onClick: () => resolve(null) },
          { text: 'Tamam', role: 'default', onClick: () => resolve(dialog.el.querySelector<HTMLInputElement>('.dialog-input')?.value ?? '') },
        ],
        field,
      );
    });
  }

  /**
   * Opens a dialog of our texts (escaped, line breaks shown) and buttons. It is announced as a modal
   * dialog named by its title and described by its text; Enter presses the focused button, or the default
   * one from anywhere else in the dialog (its field). Focus, Tab and the back key are the shell's, as for
   * every layer over the page.
   */
  private open(role: 'alertdialog' | 'dialog', title: string, text: string, buttons: DialogButton[], content = ''): Dialog.Dialog {
    const dialog = this.app.dialog.create({
      title: textToHtml(title),
      text: textToHtml(text),
      content,
      buttons: buttons.map((button) => ({
        text: escapeHtml(button.text),
        strong: button.role !== 'cancel',
        cssClass: [button.role !== 'cancel' && DIALOG_BUTTON.default, button.role !== 'default' && DIALOG_BUTTON.cancel].filter(Boolean).join(' '),
        onClick: button.onClick,
      })),
      destroyOnClose: true,
    });
    const el = dialog.el as HTMLElement;
    const id = `kelvo-dialog-${++dialogCount}`;
    el.setAttribute('role', role);
    el.setAttribute('aria-modal', 'true');
    el.querySelector('.dialog-title')?.setAttribute('id', `${id}-title`);
    el.querySelector('.dialog-text')?.setAttribute('id', `${id}-text`);
    // Named by its title; a dialog without one (the log-off question) by its text.
    if (title) el.setAttribute('aria-labelledby', `${id}-title`);
    else if (text) el.setAttribute('aria-labelledby', `${id}-text`);
    if (title && text) el.setAttribute('aria-describedby', `${id}-text`);
    el.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' || event.isComposing) return;
      // Handled here whole: the key's own activation would reach the control that gets the focus back.
      event.preventDefault();
      event.stopPropagation();
      const focused = document.activeElement;
      const button = focused instanceof HTMLElement && focused.matches('.dialog-button') && el.contains(focused) ? focused : el.querySelector<HTMLElement>(`.${DIALOG_BUTTON.default}`);
      if (dialog.opened) button?.click();
    });
    dialog.open();
    return dialog;
  }

  notify(text: string): void {
    this.app.toast.create({ text: textToHtml(text), position: 'top', closeTimeout: NOTIFY_MS, destroyOnClose: true, cssClass: 'kelvo-toast' }).open();
  }

  notice(text: string, button: string, onButton: () => void): NoticeHandle {
    const toast = this.app.toast.create({
      text: textToHtml(text),
      position: 'bottom',
      closeButton: true,
      closeButtonText: escapeHtml(button),
      closeTimeout: NOTICE_MS,
      destroyOnClose: true,
      cssClass: 'kelvo-toast kelvo-notice',
      on: { closeButtonClick: () => onButton() },
    });
    toast.open();
    return { close: () => toast.close() };
  }

  messageBox(text: string): Promise<void> {
    window.alert(text);
    return Promise.resolve();
  }

  showBusy(): void {
    if (this.busyDepth++ > 0) return;
    this.busyEl = busyOverlay();
    (this.app.el ?? document.body).append(this.busyEl);
  }

  hideBusy(): void {
    if (this.busyDepth === 0) return;
    if (--this.busyDepth === 0) {
      this.busyEl?.remove();
      this.busyEl = null;
    }
  }

  showLoader(id: string): void {
    document.getElementById(id)?.classList.remove('hidden');
  }

  hideLoader(id: string): void {
    document.getElementById(id)?.classList.add('hidden');
  }
}

/** The overlay: a backdrop over the screen with a spinner and "Lütfen Bekleyiniz". */
function busyOverlay(): HTMLElement {
  const overlay = document.createElement('div');
  overlay.className = 'kelvo-busy';
  // A modal layer of its own: it takes the focus while a call runs, and nothing under it is reached.
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', BUSY_TEXT);
  overlay.setAttribute('aria-busy', 'true');
  overlay.tabIndex = -1;
  // The spinner's drawing is the toolkit's own markup; no text of outside goes into it.
  overlay.innerHTML =
    `<div class="kelvo-busy-box"><span class="preloader">${SPINNER_HTML}</span><span class="kelvo-busy-text"></span></div>`;
  overlay.querySelector('.kelvo-busy-text')!.textContent = BUSY_TEXT;
  return overlay;
}
