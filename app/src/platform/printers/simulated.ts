import { INITIAL_BITMAP_CONFIGURATION } from './definitions';
import type { BitmapPrinterBridge, BitmapPrinterConfiguration, BitmapPrintOptions, PosPrinterBridge, PrintedJob } from './definitions';

/** Where the simulated printers put their jobs. */
export interface JobSink {
  add(job: Omit<PrintedJob, 'id' | 'at'>): Promise<void>;
}

/** The paired printers of the browser: one bitmap printer ("SPP" name) and two POS printers. */
export const SIMULATED_PAIRED_DEVICES: ReadonlyArray<readonly [name: string, address: string, type: string]> = [
  ['SPP-R310', '00:15:0E:A1:B2:C3', '1664'],
  ['Zebra ZQ320', '00:22:58:4D:5E:6F', '1664'],
  ['MPT-II POS', '66:12:8A:3C:9D:01', '1664'],
];

/** A simulated POS printer: a connection, then texts, images and raw commands collected into one job. */
export class SimulatedPosPrinter implements PosPrinterBridge {
  private connected: string | null = null;
  private pending: { text: string[]; images: string[]; commands: string[] } = { text: [], images: [], commands: [] };

  constructor(private readonly sink: JobSink) {}

  async listPairedDevices(): Promise<string[]> {
    return SIMULATED_PAIRED_DEVICES.flatMap((device) => [...device]);
  }

  async isConnected(): Promise<boolean> {
    return this.connected !== null;
  }

  async connect(name: string): Promise<void> {
    if (!SIMULATED_PAIRED_DEVICES.some(([paired]) => paired === name)) throw new Error(`Yazıcı bulunamadı: ${name}`);
    this.connected = name;
    this.pending = { text: [], images: [], commands: [] };
  }

  private requireConnection(): string {
    if (!this.connected) throw new Error('Yazıcı bağlı değil');
    return this.connected;
  }

  async printText(text: string): Promise<void> {
    this.requireConnection();
    this.pending.text.push(text);
  }

  async printImage(base64Png: string, _alignment?: number): Promise<void> {
    this.requireConnection();
    this.pending.images.push(base64Png);
  }

  async printPOSCommand(hex: string): Promise<void> {
    this.requireConnection();
    this.pending.commands.push(hex);
  }

  async disconnect(): Promise<void> {
    if (!this.connected) return;
    const printer = this.connected;
    const { text, images, commands } = this.pending;
    this.connected = null;
    this.pending = { text: [], images: [], commands: [] };
    if (text.length || images.length) {
      for (const image of images.length ? images : [undefined]) {
        await this.sink.add({
          bridge: 'pos',
          printer,
          image: image ? `data:image/png;base64,${image}` : undefined,
          text: text.join('') || undefined,
          commands,
        });
      }
    }
  }
}

/** A simulated bitmap printer: every printBitmap call is one job. */
export class SimulatedBitmapPrinter implements BitmapPrinterBridge {
  private connected: { name: string; address: string } | null = null;
  private configuration: BitmapPrinterConfiguration = { ...INITIAL_BITMAP_CONFIGURATION };

  constructor(private readonly sink: JobSink) {}

  async connect(logicalName: string, _bus: 'bluetooth', address: string): Promise<void> {
    if (!logicalName || !address) throw new Error('Yazıcı adı ve adresi gerekli');
    this.connected = { name: logicalName, address };
  }

  async setConfiguration(configuration: BitmapPrinterConfiguration): Promise<void> {
    this.configuration = { ...configuration };
  }

  getConfiguration(): BitmapPrinterConfiguration {
    return { ...this.configuration };
  }

  async printBitmap(base64: string, options: BitmapPrintOptions): Promise<void> {
    if (!this.connected) throw new Error('Yazıcı bağlı değil');
    const image = base64.startsWith('data:') ? base64 : `data:image/png;base64,${base64}`;
    await this.sink.add({ bridge: 'bitmap', printer: this.connected.name, image, options: { ...options }, configuration: { ...this.configuration } });
  }

  async disconnect(): Promise<void> {
    this.connected = null;
  }
}
