import type { BitmapPrinterBridge, BitmapPrintOptions, PrintQueue } from '../platform/printers/definitions';

/** The stored printer record as the printing operations read it. */
export interface PrinterRecord {
  Address: string;
  Name: string;
}

/** What to print: the name of a receipt image the web application wrote under "/Temp/", or a PNG data image in hand. */
export type BitmapImageSource = { receiptName: string } | { image: string };

export interface BitmapPrintDeps {
  bitmapPrinter: BitmapPrinterBridge;
  /** One print at a time over the one printer link (the meter-reading receipts use it too). */
  queue: PrintQueue;
  /** `GetInformationOfPrinter`: the stored printer record, or null when none is defined. */
  printerRecord(): PrinterRecord | null;
  setTimeout(fn: () => void, ms: number): unknown;
  /**
   * Loads an image (anonymously across origins when `anonymous` is set), draws it at its natural
   * size on an off-screen canvas of that size and gives the canvas as a PNG data image.
   */
  reencodePng(source: string, anonymous: boolean): Promise<string>;
  /** The platform's plain message box. */
  messageBox(text: string): Promise<void>;
  /** The web application base address (receipt images lie under its "/Temp/"). */
  webApplicationBase(): string;
}

export const PRINT_WAIT_MS = 5000;
export const BITMAP_PRINT_OPTIONS: Readonly<BitmapPrintOptions> = { width: 500, brightness: 80, alignment: 'center' };
export const MSG_PRINT_ERROR = 'Yazdırılırken hata oluştu.Err:';

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}

/** The address of a receipt image of the web application. */
export function receiptImageUrl(base: string, receiptName: string): string {
  return `${base}/Temp/${receiptName}.png`;
}

/**
 * Prints one PNG image on the Bluetooth printer of the printer record through the bitmap printer
 * bridge: waits 5000 ms, connects (every print connects anew and never disconnects), loads and
 * re-encodes the image, prints it at width 500, brightness 80, centred, with the bridge's current
 * print configuration. The connect, load and print run as one job of the print queue, after the prints
 * started before; each print still waits its own 5000 ms first. Failures go to the plain message box
 * (once the job has left the queue); the returned promise never rejects.
 */
export function printImageOnBluetoothDevice(deps: BitmapPrintDeps, source: BitmapImageSource): Promise<void> {
  const record = deps.printerRecord();
  const connection = { logicalName: record?.Name ?? '', bus: 'bluetooth' as const, address: record?.Address ?? '' };
  const job = async () => {
    await deps.bitmapPrinter.connect(connection.logicalName, connection.bus, connection.address);
    // Nothing is printed from an image that cannot be read; the user is told why.
    const bitmap =
      'receiptName' in source
        ? await deps.reencodePng(receiptImageUrl(deps.webApplicationBase(), source.receiptName), true)
        : await deps.reencodePng(source.image, false);
    await deps.bitmapPrinter.printBitmap(bitmap, { ...BITMAP_PRINT_OPTIONS });
  };
  return new Promise<void>((resolve) => {
    deps.setTimeout(() => {
      deps.queue
        .run(job)
        .catch((error: unknown) => deps.messageBox(MSG_PRINT_ERROR + errorText(error)))
        .finally(resolve);
    }, PRINT_WAIT_MS);
  });
}
