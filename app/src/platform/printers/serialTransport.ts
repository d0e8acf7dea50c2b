/**
 * Classic Bluetooth serial (SPP, RFCOMM) on Android, the link the mobile receipt printers speak,
 * through the app's own plugin in the Android shell (android/app/src/main/java/…/
 * BluetoothSerialPrinterPlugin.java).
 */
import { registerPlugin } from '@capacitor/core';
import { MESAJ } from './messages';
import { bytesToBase64 } from './png';
import type { KnownPrinter, PrinterTarget, PrinterTransport } from './transport';

/** The calls of the Android plugin `KelvoBluetoothSerial`. */
export interface BluetoothSerialPlugin {
  /** Android 12 and later: asks for scanning and connecting; earlier versions grant at install. */
  requestBluetooth(): Promise<{ granted: boolean }>;
  /** The paired (bonded) devices; `type` is the Bluetooth device class. */
  listPaired(): Promise<{ devices: Array<{ name?: string | null; address: string; type?: number | string | null }> }>;
  connect(options: { address: string; secure: boolean }): Promise<void>;
  isConnected(): Promise<{ connected: boolean }>;
  /** Writes Base64 bytes and resolves once the socket took them. */
  write(options: { data: string }): Promise<void>;
  disconnect(): Promise<void>;
}

/** The plugin's rejection codes and the texts the reader sees for them. */
export const SERIAL_ERROR_TEXTS: Readonly<Record<string, string>> = {
  PERMISSION_REFUSED: MESAJ.izinVerilmedi,
  NO_BLUETOOTH: MESAJ.bluetoothYok,
  BLUETOOTH_OFF: MESAJ.bluetoothKapali,
  INVALID_ADDRESS: MESAJ.gecersizAdres,
  CONNECT_FAILED: MESAJ.baglanilamadi,
  CONNECT_TIMEOUT: MESAJ.baglantiZamanAsimi,
  NOT_CONNECTED: MESAJ.yaziciBagliDegil,
  WRITE_FAILED: MESAJ.baglantiKoptu,
  INVALID_DATA: MESAJ.gecersizVeri,
};

/** A failure of the serial link in the reader's words; `detail` keeps the system's own for the debug log. */
export class SerialLinkError extends Error {
  constructor(
    message: string,
    readonly code: string | null,
    readonly detail: string,
  ) {
    super(message);
    this.name = 'SerialLinkError';
  }
}

/** The plugin's rejection as a Turkish text: by its code; an unknown code or none gives the general text. */
export function serialLinkError(error: unknown): SerialLinkError {
  const record = error && typeof error === 'object' ? (error as { code?: unknown; message?: unknown }) : {};
  const code = typeof record.code === 'string' ? record.code : null;
  const detail = typeof record.message === 'string' ? record.message : String(error);
  return new SerialLinkError((code && SERIAL_ERROR_TEXTS[code]) || MESAJ.iletisimKurulamadi, code, detail);
}

/** The plugin's call, its rejection turned into the reader's words. */
async function plainly<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw serialLinkError(error);
  }
}

/** Plugins of the app's own and the shells that register them. */
export const OWN_PLUGINS = [{ name: 'KelvoBluetoothSerial', platforms: ['android'] }] as const;

export const KelvoBluetoothSerial = registerPlugin<BluetoothSerialPlugin>('KelvoBluetoothSerial');

/** Bytes per plugin call: big enough for speed, small enough for the bridge between the web view and Java. */
const SERIAL_CHUNK = 4096;

export class SerialPrinterTransport implements PrinterTransport {
  private permission: Promise<boolean> | null = null;

  constructor(private readonly plugin: BluetoothSerialPlugin = KelvoBluetoothSerial) {}

  /** One question at a time: asking again while the system dialog is open waits for its answer. */
  requestPermissions(): Promise<boolean> {
    this.permission ??= this.plugin
      .requestBluetooth()
      .then(({ granted }) => granted === true)
      .catch(() => false)
      .finally(() => {
        this.permission = null;
      });
    return this.permission;
  }

  async listPrinters(): Promise<KnownPrinter[]> {
    const { devices } = await plainly(() => this.plugin.listPaired());
    return devices.map((device) => ({ name: device.name ?? '', address: device.address, type: device.type === null || device.type === undefined ? '' : String(device.type) }));
  }

  async findPrinter(name: string): Promise<KnownPrinter | null> {
    return (await this.listPrinters()).find((printer) => printer.name === name) ?? null;
  }

  async connect(printer: PrinterTarget): Promise<void> {
    await plainly(() => this.plugin.connect({ address: printer.address, secure: printer.secure }));
  }

  async isConnected(): Promise<boolean> {
    try {
      return (await this.plugin.isConnected()).connected === true;
    } catch {
      return false;
    }
  }

  chunkSize(): number {
    return SERIAL_CHUNK;
  }

  async write(bytes: Uint8Array): Promise<void> {
    await plainly(() => this.plugin.write({ data: bytesToBase64(bytes) }));
  }

  async disconnect(): Promise<void> {
    await plainly(() => this.plugin.disconnect());
  }
}
