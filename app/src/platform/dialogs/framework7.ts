import type Framework7 from 'framework7';
import { escapeHtml, textToHtml } from '../html';
import { BUSY_TEXT, type Dialogs, type NoticeHandle } from './definitions';

/** How long a notification stays. */
const NOTIFY_MS = 3500;
/** How long a notice with a button stays. */
const NOTICE_MS = 20000;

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
      this.app.dialog
        .create({
          title: textToHtml(title),
          text: textToHtml(text),
          buttons: [{ text: 'Tamam', strong: true, onClick: () => resolve() }],
          destroyOnClose: true,
        })
        .open();
    });
  }

  confirm(text: string, title: string, buttons = { ok: 'Tamam', cancel: 'İptal' }): Promise<boolean> {
    return new Promise((resolve) => {
      this.app.dialog
        .create({
          title: textToHtml(title),
          text: textToHtml(text),
          buttons: [
            { text: escapeHtml(buttons.cancel), onClick: () => resolve(false) },
            { text: escapeHtml(buttons.ok), strong: true, onClick: () => resolve(true) },
          ],
          destroyOnClose: true,
        })
        .open();
    });
  }

  prompt(text: string, title: string, defaultValue = ''): Promise<string | null> {
    return new Promise((resolve) => {
      this.app.dialog.prompt(textToHtml(text), textToHtml(title), (value: string) => resolve(value), () => resolve(null), escapeHtml(defaultValue));
    });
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
  overlay.setAttribute('role', 'status');
  overlay.setAttribute('aria-live', 'polite');
  // The spinner's drawing is the toolkit's own markup; no text of outside goes into it.
  overlay.innerHTML =
    '<div class="kelvo-busy-box"><span class="preloader"><span class="preloader-inner"><svg viewBox="0 0 36 36"><circle cx="18" cy="18" r="16"></circle></svg></span></span><span class="kelvo-busy-text"></span></div>';
  overlay.querySelector('.kelvo-busy-text')!.textContent = BUSY_TEXT;
  return overlay;
}
