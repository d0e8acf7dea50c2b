/** The water-reading rules' dependencies taken from the app context, and the side panel's water entries. */
import { appConfig } from '../../config';
import type { ReadingScreen } from '../../reading/readingScreen';
import { billingCommands } from '../../reading/billingCommands';
import { onlineVeriAl, type SuOkumaDeps } from '../../reading/suOkuma';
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

/** Shows the side panel's water entries and points them at this screen's commands. */
export function showPanelWaterEntries(ctx: ScreenContext, screen: ReadingScreen | null): void {
  ctx.showWaterEntries(true);
  ctx.panelActions.onlineVeriAl = () => void onlineVeriAl(readingDeps(ctx));
  ctx.panelActions.onlineVeriGonder = () => void billingCommands.upload({ ctx, session: ctx.readingSession, screen });
}
