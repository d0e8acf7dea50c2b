import type Framework7 from 'framework7';
import { BUSY_TEXT, type Dialogs } from './definitions';

/** Dialogs on Framework7: alert, confirm and prompt dialogs, the preloader overlay, inline loaders. */
export class Framework7Dialogs implements Dialogs {
  private busyDepth = 0;
  private busyDialog: { close(): void } | null = null;

  constructor(private readonly app: Framework7) {}

  alert(text: string, title: string): Promise<void> {
    return new Promise((resolve) => {
      this.app.dialog
        .create({ title, text, buttons: [{ text: 'Tamam', strong: true, onClick: () => resolve() }], destroyOnClose: true })
        .open();
    });
  }

  confirm(text: string, title: string, buttons = { ok: 'Tamam', cancel: 'İptal' }): Promise<boolean> {
    return new Promise((resolve) => {
      this.app.dialog
        .create({
          title,
          text,
          buttons: [
            { text: buttons.cancel, onClick: () => resolve(false) },
            { text: buttons.ok, strong: true, onClick: () => resolve(true) },
          ],
          destroyOnClose: true,
        })
        .open();
    });
  }

  prompt(text: string, title: string, defaultValue = ''): Promise<string | null> {
    return new Promise((resolve) => {
      this.app.dialog.prompt(text, title, (value: string) => resolve(value), () => resolve(null), defaultValue);
    });
  }

  messageBox(text: string): Promise<void> {
    window.alert(text);
    return Promise.resolve();
  }

  showBusy(): void {
    if (this.busyDepth++ === 0) this.busyDialog = this.app.dialog.preloader(BUSY_TEXT);
  }

  hideBusy(): void {
    if (this.busyDepth === 0) return;
    if (--this.busyDepth === 0) {
      this.busyDialog?.close();
      this.busyDialog = null;
    }
  }

  showLoader(id: string): void {
    document.getElementById(id)?.classList.remove('hidden');
  }

  hideLoader(id: string): void {
    document.getElementById(id)?.classList.add('hidden');
  }
}
