/**
 * The POS and bitmap printer bridges over a Bluetooth link: every call becomes ESC/POS commands
 * (escpos.ts) sent in the pieces the link takes. The phone runs them over its Bluetooth plugin; the
 * browser and the tests run the very same classes over an in-memory link (simulated.ts).
 */
import { INITIAL_BITMAP_CONFIGURATION } from './definitions';
import type { BitmapPrinterBridge, BitmapPrinterConfiguration, BitmapPrintOptions, PosPrinterBridge } from './definitions';
import { brightnessThreshold, concatBytes, feedCommand, hexCommand, imageCommand, initializeCommand, textCommand, type Alignment } from './escpos';
import { MESAJ } from './messages';
import { readPng } from './png';
import { sendInChunks, type PrinterTransport } from './transport';

/** The luminance below which a pixel of a POS image prints black. */
export const POS_IMAGE_THRESHOLD = 128;

/** The POS bridge's alignment value: 0 left, 1 centre, 2 right. */
function posAlignment(value: number | undefined): Alignment {
  return value === 1 ? 'center' : value === 2 ? 'right' : 'left';
}

async function requirePermission(transport: PrinterTransport): Promise<void> {
  if (!(await transport.requestPermissions())) throw new Error(MESAJ.izinVerilmedi);
}

/** The POS printer bridge: paired printers, connect by name, text, images and raw commands. */
export class BluetoothPosPrinter implements PosPrinterBridge {
  protected connectedName: string | null = null;

  constructor(protected readonly transport: PrinterTransport) {}

  async listPairedDevices(): Promise<string[]> {
    await requirePermission(this.transport);
    const printers = await this.transport.listPrinters();
    return printers.flatMap((printer) => [printer.name, printer.address, printer.type]);
  }

  async isConnected(): Promise<boolean> {
    return this.connectedName !== null && (await this.transport.isConnected());
  }

  /** Finds the printer by its name among the known ones and opens the link to it. */
  async connect(name: string): Promise<void> {
    await requirePermission(this.transport);
    const printer = await this.transport.findPrinter(name);
    if (!printer) throw new Error(MESAJ.yaziciBulunamadi(name));
    await this.transport.connect({ address: printer.address, name, secure: false });
    this.connectedName = name;
    await this.send(initializeCommand());
  }

  protected async send(bytes: Uint8Array): Promise<void> {
    if (this.connectedName === null) throw new Error(MESAJ.yaziciBagliDegil);
    await sendInChunks(this.transport, bytes);
  }

  async printText(text: string): Promise<void> {
    await this.send(textCommand(text));
  }

  async printImage(base64Png: string, alignment?: number): Promise<void> {
    if (this.connectedName === null) throw new Error(MESAJ.yaziciBagliDegil);
    await this.send(imageCommand(readPng(base64Png), { align: posAlignment(alignment), threshold: POS_IMAGE_THRESHOLD }));
  }

  async printPOSCommand(hex: string): Promise<void> {
    await this.send(hexCommand(hex));
  }

  async disconnect(): Promise<void> {
    this.connectedName = null;
    await this.transport.disconnect();
  }
}

/**
 * The bitmap printer bridge: connect by logical name and address, print a Base64 PNG scaled to the
 * given width, with the brightness as the black threshold and the paper feed of the configuration.
 */
export class BluetoothBitmapPrinter implements BitmapPrinterBridge {
  protected connected: { name: string; address: string } | null = null;
  private configuration: BitmapPrinterConfiguration = { ...INITIAL_BITMAP_CONFIGURATION };

  constructor(protected readonly transport: PrinterTransport) {}

  async connect(logicalName: string, _bus: 'bluetooth', address: string): Promise<void> {
    if (!logicalName || !address) throw new Error(MESAJ.adVeAdresGerekli);
    await requirePermission(this.transport);
    await this.transport.connect({ address, name: logicalName, secure: false });
    this.connected = { name: logicalName, address };
  }

  async setConfiguration(configuration: BitmapPrinterConfiguration): Promise<void> {
    this.configuration = { ...configuration };
  }

  getConfiguration(): BitmapPrinterConfiguration {
    return { ...this.configuration };
  }

  /** The whole print as one command stream: reset, the centred raster image, the paper feed. */
  protected bitmapCommands(base64: string, options: BitmapPrintOptions): Uint8Array {
    const image = readPng(base64);
    return concatBytes([
      initializeCommand(),
      imageCommand(image, { align: options.alignment, width: options.width, threshold: brightnessThreshold(options.brightness) }),
      feedCommand(this.configuration),
    ]);
  }

  async printBitmap(base64: string, options: BitmapPrintOptions): Promise<void> {
    if (!this.connected) throw new Error(MESAJ.yaziciBagliDegil);
    await sendInChunks(this.transport, this.bitmapCommands(base64, options));
  }

  async disconnect(): Promise<void> {
    this.connected = null;
    await this.transport.disconnect();
  }
}
