/**
 * The printer bridges of the phone: classic Bluetooth serial on Android (the link of the mobile
 * receipt printers), Bluetooth LE on iOS. Both bridges share one link: the phone talks to one
 * printer at a time.
 */
import { BluetoothBitmapPrinter, BluetoothPosPrinter } from './bluetooth';
import { BlePrinterTransport } from './bleTransport';
import { SerialPrinterTransport } from './serialTransport';
import type { PrinterTransport } from './transport';

export interface NativePrinters {
  transport: PrinterTransport;
  posPrinter: BluetoothPosPrinter;
  bitmapPrinter: BluetoothBitmapPrinter;
}

export function createNativePrinters(platform: 'android' | 'ios', transport?: PrinterTransport): NativePrinters {
  const link = transport ?? (platform === 'ios' ? new BlePrinterTransport() : new SerialPrinterTransport());
  return { transport: link, posPrinter: new BluetoothPosPrinter(link), bitmapPrinter: new BluetoothBitmapPrinter(link) };
}
