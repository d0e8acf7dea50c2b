/** The water-reading rules' dependencies taken from the app context, and the side panel's water entries. */
import { appConfig } from '../config';
import type { EndeksOkuma } from '../reading/endeksOkuma';
import { faturaKomutlari } from '../reading/faturaKomutlari';
import { onlineVeriAl, type SuOkumaDeps } from '../reading/suOkuma';
import type { AppContext } from '../shell/appContext';

export function suOkumaDeps(ctx: AppContext): SuOkumaDeps {
  return {
    settings: ctx.platform.settings,
    credentials: ctx.platform.credentials,
    http: ctx.platform.http,
    databases: ctx.platform.databases,
    dialogs: ctx.dialogs,
    service: ctx.service,
    isOnline: () => ctx.isOnline(),
    setPanelLoaderText: (text) => ctx.setPanelLoaderText(text),
    oturum: ctx.okumaOturumu,
    config: appConfig,
    now: () => ctx.now(),
  };
}

/** Shows the side panel's water entries and points them at this screen's commands. */
export function suPanelGirisleri(ctx: AppContext, ekran: EndeksOkuma | null): void {
  ctx.showWaterEntries(true);
  ctx.panelActions.onlineVeriAl = () => void onlineVeriAl(suOkumaDeps(ctx));
  ctx.panelActions.onlineVeriGonder = () => void faturaKomutlari.onlineVeriGonder({ ctx, oturum: ctx.okumaOturumu, ekran });
}
