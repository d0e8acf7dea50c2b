/**
 * Bluetooth LE on iOS, where classic serial Bluetooth is closed to apps: the printer's writable
 * characteristic takes the command stream, through `@capacitor-community/bluetooth-le`.
 */
import { BleClient, type BleService, type ScanResult } from '@capacitor-community/bluetooth-le';
import { MESAJ } from './messages';
import type { KnownPrinter, PrinterTarget, PrinterTransport } from './transport';

/** The calls of the LE plugin this link uses (BleClient has them; the tests give a fake). */
export type BleApi = Pick<
  typeof BleClient,
  'initialize' | 'requestLEScan' | 'stopLEScan' | 'getDevices' | 'connect' | 'disconnect' | 'getServices' | 'getMtu' | 'write' | 'writeWithoutResponse'
>;

/** Serial-over-LE services of ESC/POS receipt printers, most common first; other writable ones follow. */
export const PRINTER_CHARACTERISTICS: ReadonlyArray<readonly [service: string, characteristic: string]> = [
  ['000018f0-0000-1000-8000-00805f9b34fb', '00002af1-0000-1000-8000-00805f9b34fb'],
  ['49535343-fe7d-4ae5-8fa9-9fafd205e455', '49535343-8841-43f4-a8d4-ecbe34729bb3'],
  ['e7810a71-73ae-499d-8c15-faa9aef0c3f2', 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f'],
];
/** Generic access and generic attribute carry no print data. */
const SYSTEM_SERVICES = ['00001800-0000-1000-8000-00805f9b34fb', '00001801-0000-1000-8000-00805f9b34fb'];

export const SCAN_MS = 4000;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

interface OpenLink {
  deviceId: string;
  service: string;
  characteristic: string;
  withResponse: boolean;
  chunk: number;
}

/** The characteristic print data goes to: a known printer one, else the first writable one. */
export function printerCharacteristic(services: BleService[]): Omit<OpenLink, 'deviceId' | 'chunk'> | null {
  const writable = (properties: { write: boolean; writeWithoutResponse: boolean }) => properties.write || properties.writeWithoutResponse;
  for (const [service, characteristic] of PRINTER_CHARACTERISTICS) {
    const found = services.find((s) => s.uuid.toLowerCase() === service)?.characteristics.find((c) => c.uuid.toLowerCase() === characteristic);
    if (found && writable(found.properties)) return { service, characteristic, withResponse: found.properties.write };
  }
  for (const service of services) {
    if (SYSTEM_SERVICES.includes(service.uuid.toLowerCase())) continue;
    const found = service.characteristics.find((c) => writable(c.properties));
    if (found) return { service: service.uuid, characteristic: found.uuid, withResponse: found.properties.write };
  }
  return null;
}

export class BlePrinterTransport implements PrinterTransport {
  private ready: Promise<boolean> | null = null;
  private link: OpenLink | null = null;

  constructor(
    private readonly ble: BleApi = BleClient,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  /** The first use asks iOS for Bluetooth; a refusal gives false, and the next call asks again. */
  requestPermissions(): Promise<boolean> {
    this.ready ??= this.ble.initialize().then(
      () => true,
      () => {
        this.ready = null;
        return false;
      },
    );
    return this.ready;
  }

  /** Scans for a while, or until `until` picks a device; only devices with a name are kept. */
  private async scan(until?: (result: ScanResult) => boolean): Promise<Map<string, string>> {
    const found = new Map<string, string>();
    let stop: () => void = () => {};
    const done = new Promise<void>((resolve) => (stop = resolve));
    await this.ble.requestLEScan({}, (result) => {
      const name = result.localName || result.device.name;
      if (name) found.set(result.device.deviceId, name);
      if (until?.(result)) stop();
    });
    try {
      await Promise.race([this.wait(SCAN_MS), done]);
    } finally {
      await this.ble.stopLEScan().catch(() => undefined);
    }
    return found;
  }

  async listPrinters(): Promise<KnownPrinter[]> {
    const found = await this.scan();
    return [...found].map(([address, name]) => ({ name, address, type: 'BLE' }));
  }

  /** Scans until a device answers to the name: no longer than a full scan. */
  async findPrinter(name: string): Promise<KnownPrinter | null> {
    let deviceId: string | undefined;
    await this.scan((result) => {
      if ((result.localName || result.device.name) !== name) return false;
      deviceId = result.device.deviceId;
      return true;
    });
    return deviceId ? { name, address: deviceId, type: 'BLE' } : null;
  }

  /** The device id: the address when iOS knows it, else the device that answers to the name nearby. */
  private async findDevice(address: string, name: string): Promise<string> {
    if (UUID.test(address)) {
      const known = await this.ble.getDevices([address]).catch(() => []);
      const device = known.find((candidate) => candidate.deviceId.toLowerCase() === address.toLowerCase());
      if (device) return device.deviceId;
    }
    const found = await this.findPrinter(name);
    if (!found) throw new Error(MESAJ.yaziciBulunamadi(name));
    return found.address;
  }

  async connect(printer: PrinterTarget): Promise<void> {
    const deviceId = await this.findDevice(printer.address, printer.name);
    if (this.link?.deviceId === deviceId) return;
    if (this.link) await this.disconnect().catch(() => undefined);
    await this.ble.connect(deviceId, (gone) => {
      if (this.link?.deviceId === gone) this.link = null;
    });
    try {
      const target = printerCharacteristic(await this.ble.getServices(deviceId));
      if (!target) throw new Error(MESAJ.yazilabilirOzellikYok);
      const mtu = await this.ble.getMtu(deviceId).catch(() => 23);
      this.link = { deviceId, ...target, chunk: Math.max(20, Math.min(512, mtu - 3)) };
    } catch (error) {
      await this.ble.disconnect(deviceId).catch(() => undefined);
      throw error;
    }
  }

  async isConnected(): Promise<boolean> {
    return this.link !== null;
  }

  chunkSize(): number {
    return this.link?.chunk ?? 20;
  }

  async write(bytes: Uint8Array): Promise<void> {
    const link = this.link;
    if (!link) throw new Error(MESAJ.yaziciBagliDegil);
    const value = new DataView(bytes.slice().buffer);
    if (link.withResponse) await this.ble.write(link.deviceId, link.service, link.characteristic, value);
    else await this.ble.writeWithoutResponse(link.deviceId, link.service, link.characteristic, value);
  }

  async disconnect(): Promise<void> {
    const link = this.link;
    this.link = null;
    if (link) await this.ble.disconnect(link.deviceId);
  }
}
