/** The water-reading rules' dependencies taken from the app context. */
import { appConfig } from '../config';
import type { AppContext } from '../shell/appContext';
import { okumaOturumu } from './model';
import { readingActions } from './readingActions';
import { onlineVeriAl, type SuOkumaDeps } from './suOkuma';
import type { EndeksOkuma } from './endeksOkuma';

/**
 * Builds a new object on each call, but `oturum` and `config` are the module-wide instances, so
 * separate calls still share one reading session.
 */
export function suOkumaDeps(ctx: AppContext): SuOkumaDeps {
  return {
    settings: ctx.platform.settings,
    credentials: ctx.platform.credentials,
    http: ctx.platform.http,
    databases: ctx.platform.databases,
    dialogs: ctx.dialogs,
    service: ctx.service,
    // Wrapped in arrows so that the calls keep `ctx` as their receiver and the online state is
    // asked at the moment of use.
    isOnline: () => ctx.isOnline(),
    setPanelLoaderText: (text) => ctx.setPanelLoaderText(text),
    oturum: okumaOturumu,
    config: appConfig,
  };
}

/** Shows the side panel's water entries and points them at this screen's commands. */
export function suPanelGirisleri(ctx: AppContext, ekran: EndeksOkuma | null): void {
  ctx.showWaterEntries(true);
  ctx.panelActions.onlineVeriAl = () => void onlineVeriAl(suOkumaDeps(ctx));
  ctx.panelActions.onlineVeriGonder = () => {
    // Looked up when the command runs, not when it is wired: an action registered later is still
    // found, and without one the command does nothing.
    const gonder = readingActions().onlineVeriGonder;
    if (gonder) void gonder({ ctx, oturum: okumaOturumu, ekran });
  };
}
