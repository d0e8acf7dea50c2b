/** The water-reading rules' dependencies taken from the app context, and the side panel's water entries. */
import { appConfig } from '../../config';
import type { ReadingScreen } from '../../reading/readingScreen';
import { billingCommands } from '../../reading/billingCommands';
import { onlineVeriAl, type SuOkumaDeps } from '../../reading/suOkuma';
import { watchPendingReadings } from '../../reading/pendingNotice';
import { pendingReadingCount } from '../../reading/queries';
import type { ScreenContext } from '../context';

export function readingDeps(ctx: ScreenContext): SuOkumaDeps {
  return {
    settings: ctx.platform.settings,
    credentials: ctx.platform.credentials,
    http: ctx.platform.http,
    databases: ctx.platform.databases,
    dialogs: ctx.dialogs,
    service: ctx.service,
    isOnline: () => ctx.isOnline(),
    setPanelLoaderText: (text) => ctx.setPanelLoaderText(text),
    session: ctx.readingSession,
    config: appConfig,
    now: () => ctx.now(),
  };
}

/** Shows the side panel's water entries and points them at this screen's commands; `after` runs when one has ended. */
export function showPanelWaterEntries(ctx: ScreenContext, screen: ReadingScreen | null, after?: () => void): void {
  ctx.showWaterEntries(true);
  ctx.panelActions.onlineVeriAl = () => void onlineVeriAl(readingDeps(ctx)).finally(after);
  ctx.panelActions.onlineVeriGonder = () => void billingCommands.upload({ ctx, session: ctx.readingSession, screen }).finally(after);
}

const watched = new WeakSet<object>();

/**
 * Once per run: when the network comes back and readings wait, the notice that offers "Online Veri
 * Gönder" (the command of the reading screen shown last).
 */
export function watchPendingOnce(ctx: ScreenContext): void {
  if (watched.has(ctx.readingSession)) return;
  watched.add(ctx.readingSession);
  watchPendingReadings({
    device: ctx.platform.device,
    dialogs: ctx.dialogs,
    waiting: async () => {
      const db = ctx.readingSession.readingDb;
      return db ? pendingReadingCount(db) : null;
    },
    upload: () => ctx.panelActions.onlineVeriGonder?.(),
    log: (message, error) => console.error(message, error),
  });
}
