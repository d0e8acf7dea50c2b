/**
 * The save confirmation's dialog on Framework7: a title and a text without buttons, which the app closes
 * itself (`saveWithConfirmation` closes it after 800 ms). Title and text are put in as text.
 */
import type Framework7 from 'framework7';
import { saveWithConfirmation, type MessageDialog, type SaveDeps, type SaveOptions, type SaveOutcome } from '../../../management/saveConfirmation';
import type { ScreenContext } from '../../context';

export function framework7MessageDialog(f7: Framework7): MessageDialog {
  return {
    showMessage(text, title) {
      const dialog = f7.dialog.create({ title: ' ', content: '<div class="dialog-text"></div>', buttons: [], destroyOnClose: true, cssClass: 'kelvo-save-confirmation' });
      const titleEl = dialog.el.querySelector('.dialog-title');
      const textEl = dialog.el.querySelector('.dialog-text');
      if (titleEl) titleEl.textContent = title;
      if (textEl) textEl.textContent = text;
      dialog.open();
      return { close: () => dialog.close() };
    },
  };
}

/** What a save and its confirmation use of the app's services. */
export function saveDeps(ctx: ScreenContext): SaveDeps {
  return { service: ctx.service, dialogs: ctx.dialogs, message: framework7MessageDialog(ctx.f7), setTimeout: (fn, ms) => window.setTimeout(fn, ms), revisions: ctx.revisions };
}

/** A screen's save: the write with the busy overlay, then the confirmation or the failure alert. */
export function saveFromScreen(ctx: ScreenContext, servicePath: string, members: Record<string, unknown>, options: SaveOptions): Promise<SaveOutcome> {
  return saveWithConfirmation(saveDeps(ctx), servicePath, members, options);
}
