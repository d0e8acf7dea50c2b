/** A printer the phone knows: paired over classic Bluetooth, or found nearby over Bluetooth LE. */
export interface KnownPrinter {
  name: string;
  address: string;
  /** The device type as the platform gives it (the Bluetooth device class, or "BLE"). */
  type: string;
}

/** The printer a link opens: `name` serves where the address alone cannot find it; `secure` asks for an encrypted link. */
export interface PrinterTarget {
  address: string;
  name: string;
  secure: boolean;
}

/** The link that carries printer commands to one printer at a time. */
export interface PrinterTransport {
  /** Asks for the runtime Bluetooth permissions where the platform has them; false when refused. */
  requestPermissions(): Promise<boolean>;
  listPrinters(): Promise<KnownPrinter[]>;
  /** The known printer that answers to the name, or null. */
  findPrinter(name: string): Promise<KnownPrinter | null>;
  connect(printer: PrinterTarget): Promise<void>;
  isConnected(): Promise<boolean>;
  /** The largest piece that one write takes (known once connected). */
  chunkSize(): number;
  /** Writes one piece; resolves once the link took it, rejects with the link's own error text. */
  write(bytes: Uint8Array): Promise<void>;
  disconnect(): Promise<void>;
}

/** A write that failed part-way: how much of the command stream the printer had received. */
export class PrinterWriteError extends Error {
  constructor(
    message: string,
    readonly sent: number,
    readonly total: number,
  ) {
    super(message);
    this.name = 'PrinterWriteError';
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

/**
 * Sends a command stream in the pieces the link takes, one after another. A failed piece ends the
 * sending at once with the link's error text: nothing after it is sent, since a command cut in two
 * would make the printer read the rest of the stream as something else.
 */
export async function sendInChunks(transport: PrinterTransport, bytes: Uint8Array): Promise<void> {
  const size = Math.max(1, Math.floor(transport.chunkSize()));
  for (let offset = 0; offset < bytes.length; offset += size) {
    try {
      await transport.write(bytes.subarray(offset, Math.min(bytes.length, offset + size)));
    } catch (error) {
      throw new PrinterWriteError(messageOf(error), offset, bytes.length);
    }
  }
}

export { messageOf as transportErrorText };
