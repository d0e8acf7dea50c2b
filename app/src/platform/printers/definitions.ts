/** The POS printer bridge: paired devices, connect by name, text, image, raw POS commands. */
export interface PosPrinterBridge {
  /** One flat list, three texts per paired device: name, address, device type. */
  listPairedDevices(): Promise<string[]>;
  /** The connection state, where the bridge can tell it. */
  isConnected?(): Promise<boolean>;
  connect(name: string): Promise<void>;
  printText(text: string): Promise<void>;
  /** A base64 PNG image; the alignment value is the bridge's (0 left). */
  printImage(base64Png: string, alignment?: number): Promise<void>;
  /** Raw POS commands as hexadecimal text, for example "0A". */
  printPOSCommand(hex: string): Promise<void>;
  disconnect(): Promise<void>;
}

/** The bitmap bridge's print configuration: line feed 3 and form feed off when the app starts. */
export interface BitmapPrinterConfiguration {
  lineFeed?: number;
  formFeed: boolean;
  markFeed?: boolean;
}

export const INITIAL_BITMAP_CONFIGURATION: BitmapPrinterConfiguration = { lineFeed: 3, formFeed: false };

export interface BitmapPrintOptions {
  width: number;
  brightness: number;
  alignment: 'left' | 'center' | 'right';
}

/** The bitmap printer bridge: connect by logical device name, bus and address; print a base64 bitmap. */
export interface BitmapPrinterBridge {
  connect(logicalName: string, bus: 'bluetooth', address: string): Promise<void>;
  /** Replaces the print configuration; it holds for every later print until the app ends. */
  setConfiguration(configuration: BitmapPrinterConfiguration): Promise<void>;
  getConfiguration(): BitmapPrinterConfiguration;
  printBitmap(base64: string, options: BitmapPrintOptions): Promise<void>;
  disconnect(): Promise<void>;
}

/** One job that a simulated printer received, for the printed-output screen. */
export interface PrintedJob {
  id: number;
  at: string;
  bridge: 'pos' | 'bitmap';
  printer: string;
  /** data URL of the image the job was asked to print, when it printed one */
  image?: string;
  /** the texts the job was asked to print */
  text?: string;
  /** the raw POS commands it was sent, as hexadecimal text */
  commands?: string[];
  options?: BitmapPrintOptions;
  configuration?: BitmapPrinterConfiguration;
  /** Base64 of the command stream the printer received for this job */
  bytes?: string;
}

/** Where everything lands on the paper: one picture `width` dots wide and `height` long. */
export interface PaperLayout {
  width: number;
  height: number;
  rasters: Array<{ x: number; y: number; width: number; height: number; dots: Uint8Array }>;
  /** `y` is the top of the line; the line is `height` dots tall */
  texts: Array<{ y: number; height: number; align: 'left' | 'center' | 'right'; text: string }>;
  marks: Array<{ y: number; kind: 'formFeed' | 'markFeed' | 'cut' }>;
}

/** A job with the paper it printed, read back from the bytes the printer received. */
export interface ReadPrintedJob extends PrintedJob {
  /** null when the job kept no bytes */
  paper: { layout: PaperLayout; dots: Uint8Array; byteCount: number; problems: string[] } | null;
  /** true when the bytes could not be read back */
  unreadable?: boolean;
}

/**
 * The phone reaches one printer at a time over one link: every print is a job run after the jobs queued
 * before it, whichever bridge it uses, so that two receipts never mix their bytes and a connection is
 * not closed under a job that is still printing.
 */
export interface PrintQueue {
  /** Runs the job once every job queued before it has ended; a failing job fails alone and the next one runs. */
  run<T>(job: () => Promise<T>): Promise<T>;
  /**
   * Closes the connection `ms` after the queue has run dry: a job queued meanwhile keeps it open (and
   * asks again when it needs it closed after itself).
   */
  disconnectWhenIdle(ms: number, disconnect: () => Promise<void>): void;
}
