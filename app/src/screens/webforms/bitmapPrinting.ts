/*
 * Gathers the platform's printer, queue and image services, the dialogs and two caller-supplied
 * sources into the one object that bitmap printing works with.
 */
import type { AppContext } from '../../shell/appContext';
import type { BitmapPrintDeps, PrinterRecord } from '../../webforms/bitmapPrint';

/** The services of `printImageOnBluetoothDevice` in the running app. */
export function bitmapPrintDeps(
  ctx: AppContext,
  sources: { printerRecord(): PrinterRecord | null; webApplicationBase(): string },
): BitmapPrintDeps {
  return {
    bitmapPrinter: ctx.platform.bitmapPrinter,
    queue: ctx.platform.printQueue,
    printerRecord: sources.printerRecord,
    // The arrow calls the timer on `window`; browsers reject it with a foreign receiver.
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    reencodePng: (source, anonymous) => ctx.platform.surfaces.reencodePng(source, anonymous),
    messageBox: (text) => ctx.dialogs.messageBox(text),
    webApplicationBase: sources.webApplicationBase,
  };
}
