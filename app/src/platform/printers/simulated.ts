/**
 * The printers of the browser and the tests: the phone's own bridges over an in-memory link. Each
 * job keeps the bytes a real printer would have received, and what it was asked to print.
 */
import { BluetoothBitmapPrinter, BluetoothPosPrinter } from './bluetooth';
import type { BitmapPrintOptions, PrintedJob } from './definitions';
import { concatBytes } from './escpos';
import { MESAJ } from './messages';
import { bytesToBase64 } from './png';
import type { KnownPrinter, PrinterTarget, PrinterTransport } from './transport';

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

/** An in-memory Bluetooth link: keeps every byte written since it was opened. */
export class MemoryPrinterTransport implements PrinterTransport {
  private open: string | null = null;
  private received: Uint8Array[] = [];

  constructor(
    private readonly printers: KnownPrinter[] = SIMULATED_PAIRED_DEVICES.map(([name, address, type]) => ({ name, address, type })),
    private readonly pieceSize = 512,
  ) {}

  async requestPermissions(): Promise<boolean> {
    return true;
  }

  async listPrinters(): Promise<KnownPrinter[]> {
    return this.printers.map((printer) => ({ ...printer }));
  }

  async findPrinter(name: string): Promise<KnownPrinter | null> {
    return (await this.listPrinters()).find((printer) => printer.name === name) ?? null;
  }

  async connect(printer: PrinterTarget): Promise<void> {
    if (!printer.address) throw new Error(MESAJ.adVeAdresGerekli);
    this.open = printer.address;
    this.received = [];
  }

  async isConnected(): Promise<boolean> {
    return this.open !== null;
  }

  chunkSize(): number {
    return this.pieceSize;
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.open === null) throw new Error(MESAJ.yaziciBagliDegil);
    this.received.push(bytes.slice());
  }

  async disconnect(): Promise<void> {
    this.open = null;
  }

  /** The bytes received since the link was opened or last taken. */
  take(): Uint8Array {
    const bytes = concatBytes(this.received);
    this.received = [];
    return bytes;
  }
}

const asDataUrl = (image: string) => (image.startsWith('data:') ? image : `data:image/png;base64,${image}`);

interface PosJob {
  printer: string;
  text: string[];
  images: string[];
  commands: string[];
  failed: boolean;
}

/**
 * A simulated POS printer: one job per connect, written when the next connect opens another or the
 * connection is closed, so that receipts printed one after another over one open link are each kept.
 */
export class SimulatedPosPrinter extends BluetoothPosPrinter {
  private job: PosJob | null = null;

  constructor(
    private readonly sink: JobSink,
    private readonly link = new MemoryPrinterTransport(),
  ) {
    super(link);
  }

  override async connect(name: string): Promise<void> {
    await this.keepJob();
    await super.connect(name);
    this.job = { printer: name, text: [], images: [], commands: [], failed: false };
  }

  private async recorded(run: () => Promise<void>, record: (job: PosJob) => void): Promise<void> {
    try {
      await run();
    } catch (error) {
      if (this.job) this.job.failed = true;
      throw error;
    }
    if (this.job) record(this.job);
  }

  override printText(text: string): Promise<void> {
    return this.recorded(
      () => super.printText(text),
      (job) => job.text.push(text),
    );
  }

  override printImage(base64Png: string, alignment?: number): Promise<void> {
    return this.recorded(
      () => super.printImage(base64Png, alignment),
      (job) => job.images.push(base64Png),
    );
  }

  override printPOSCommand(hex: string): Promise<void> {
    return this.recorded(
      () => super.printPOSCommand(hex),
      (job) => job.commands.push(hex),
    );
  }

  /** Closes the connection; the job goes to the log. */
  override async disconnect(): Promise<void> {
    await this.keepJob();
    await super.disconnect();
  }

  /** The open job, when it printed something and nothing failed, goes to the log with the bytes it sent. */
  private async keepJob(): Promise<void> {
    const job = this.job;
    this.job = null;
    const bytes = this.link.take();
    if (!job || job.failed || (job.text.length === 0 && job.images.length === 0)) return;
    await this.sink.add({
      bridge: 'pos',
      printer: job.printer,
      image: job.images[0] ? asDataUrl(job.images[0]) : undefined,
      text: job.text.join('') || undefined,
      commands: job.commands,
      bytes: bytesToBase64(bytes),
    });
  }
}

/** A simulated bitmap printer: every printed bitmap is one job. */
export class SimulatedBitmapPrinter extends BluetoothBitmapPrinter {
  constructor(
    private readonly sink: JobSink,
    private readonly link = new MemoryPrinterTransport(),
  ) {
    super(link);
  }

  override async printBitmap(base64: string, options: BitmapPrintOptions): Promise<void> {
    this.link.take();
    await super.printBitmap(base64, options);
    const printer = this.connected?.name ?? '';
    await this.sink.add({
      bridge: 'bitmap',
      printer,
      image: asDataUrl(base64),
      options: { ...options },
      configuration: this.getConfiguration(),
      bytes: bytesToBase64(this.link.take()),
    });
  }
}
