/**
 * The browser's simulated printers, loaded with the first print: their command encoder and PNG reader
 * are the largest part of the printers, and the first screens print nothing.
 */
import { INITIAL_BITMAP_CONFIGURATION, type BitmapPrinterBridge, type BitmapPrinterConfiguration, type BitmapPrintOptions, type PosPrinterBridge } from './definitions';
import type { JobSink } from './simulated';

export function lazySimulatedPrinters(sink: JobSink): { posPrinter: PosPrinterBridge; bitmapPrinter: BitmapPrinterBridge } {
  let loading: Promise<{ pos: PosPrinterBridge; bitmap: BitmapPrinterBridge }> | null = null;
  const printers = () =>
    (loading ??= import('./simulated').then(
      ({ SimulatedBitmapPrinter, SimulatedPosPrinter }) => ({ pos: new SimulatedPosPrinter(sink), bitmap: new SimulatedBitmapPrinter(sink) }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const pos = async () => (await printers()).pos;
  const bitmap = async () => (await printers()).bitmap;
  // Kept here as well, so that it can be read before anything has been printed.
  let configuration: BitmapPrinterConfiguration = { ...INITIAL_BITMAP_CONFIGURATION };

  return {
    posPrinter: {
      listPairedDevices: async () => (await pos()).listPairedDevices(),
      isConnected: async () => (await (await pos()).isConnected?.()) ?? false,
      connect: async (name: string) => (await pos()).connect(name),
      printText: async (text: string) => (await pos()).printText(text),
      printImage: async (base64Png: string, alignment?: number) => (await pos()).printImage(base64Png, alignment),
      printPOSCommand: async (hex: string) => (await pos()).printPOSCommand(hex),
      disconnect: async () => (await pos()).disconnect(),
    },
    bitmapPrinter: {
      connect: async (logicalName: string, bus: 'bluetooth', address: string) => (await bitmap()).connect(logicalName, bus, address),
      setConfiguration: async (next: BitmapPrinterConfiguration) => {
        await (await bitmap()).setConfiguration(next);
        configuration = { ...next };
      },
      getConfiguration: () => ({ ...configuration }),
      printBitmap: async (base64: string, options: BitmapPrintOptions) => (await bitmap()).printBitmap(base64, options),
      disconnect: async () => (await bitmap()).disconnect(),
    },
  };
}
