import type { AppContext } from '../../shell/appContext';
import { GetInformationOfPrinter } from '../../shell/printerSettings';
import { printImageOnBluetoothDevice, type PrinterRecord } from '../../webforms/bitmapPrint';
import type { HaritaHubDeps } from '../../webforms/harita';
import { PrintBridge, REAL_TIMERS } from '../../webforms/printBridge';
import type { ZabitaDeps } from '../../webforms/zabita';
import { bitmapPrintDeps } from './bitmapPrinting';

/** The stored printer record when both its fields are filled, otherwise null. */
function printerRecord(ctx: AppContext): PrinterRecord | null {
  return GetInformationOfPrinter(ctx.platform.settings);
}

const bridges = new WeakMap<AppContext, PrintBridge>();

/** The one print bridge of the running app: the current in-app browser window and the web application base. */
export function printBridgeOf(ctx: AppContext): PrintBridge {
  let bridge = bridges.get(ctx);
  if (!bridge) {
    const created = new PrintBridge({
      timers: REAL_TIMERS,
      printerDefined: () => printerRecord(ctx) !== null,
      printReceipt: (receiptName) =>
        void printImageOnBluetoothDevice(
          bitmapPrintDeps(ctx, { printerRecord: () => printerRecord(ctx), webApplicationBase: () => created.webApplicationAddress }),
          { receiptName },
        ),
      log: (message, error) => console.debug(message, error),
    });
    bridge = created;
    bridges.set(ctx, bridge);
  }
  return bridge;
}

export function zabitaDeps(ctx: AppContext): ZabitaDeps {
  return {
    service: ctx.service,
    dialogs: ctx.dialogs,
    inAppBrowser: ctx.platform.inAppBrowser,
    bridge: printBridgeOf(ctx),
    printerDefined: () => printerRecord(ctx) !== null,
    navigate: (page) => ctx.navigate(page),
  };
}

/** The map hub's services; `screenEl` is the map entry's page, which the closing window leaves for `Harita`. */
export function haritaHubDeps(ctx: AppContext, screenEl: HTMLElement): HaritaHubDeps {
  return {
    service: ctx.service,
    dialogs: ctx.dialogs,
    inAppBrowser: ctx.platform.inAppBrowser,
    returnToHub: () => {
      if (!screenEl.isConnected || !screenEl.classList.contains('page-current')) return;
      const beneath = screenEl.parentElement?.querySelector<HTMLElement>('.page-previous');
      if (beneath?.dataset.name === 'Harita') ctx.back();
      else ctx.navigate('Harita.html');
    },
  };
}
