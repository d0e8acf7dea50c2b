/**
 * Classic Bluetooth serial (SPP, RFCOMM) on Android, the link the mobile receipt printers speak,
 * through the app's own plugin in the Android shell (android/app/src/main/java/…/
 * BluetoothSerialPrinterPlugin.java).
 */
import { registerPlugin } from '@capacitor/core';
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
    const { devices } = await this.plugin.listPaired();
    return devices.map((device) => ({ name: device.name ?? '', address: device.address, type: device.type === null || device.type === undefined ? '' : String(device.type) }));
  }

  async findPrinter(name: string): Promise<KnownPrinter | null> {
    return (await this.listPrinters()).find((printer) => printer.name === name) ?? null;
  }

  async connect(printer: PrinterTarget): Promise<void> {
    await this.plugin.connect({ address: printer.address, secure: printer.secure });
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
    await this.plugin.write({ data: bytesToBase64(bytes) });
  }

  async disconnect(): Promise<void> {
    await this.plugin.disconnect();
  }
}
