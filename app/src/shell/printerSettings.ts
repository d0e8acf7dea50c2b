import type { DeviceService } from '../platform/device/definitions';
import type { Dialogs } from '../platform/dialogs/definitions';
import type { PosPrinterBridge } from '../platform/printers/definitions';
import type { SettingsStore } from '../platform/settings/definitions';
import { KEYS } from './storedSettings';

/** The printer record `informationOfPrinter`: one Bluetooth printer by address and name. */
export interface InformationOfPrinter {
  Address: string;
  Name: string;
}

export const MSG_PRINTER_INCOMPLETE = 'Yazıcı bilgileri eksiksiz olarak girilmelidir.';

/** What "Ayarlar" says of the app's storage: whether the device keeps it when it runs short of room. */
export const STORAGE_KEPT = 'Kalıcı depolama: izin verildi. Cihazda yer daralsa da okumalar ve okuma dosyası silinmez.';
export const STORAGE_NOT_KEPT =
  'Kalıcı depolama: izin verilmedi. Cihazda yer daralırsa tarayıcı uygulamanın verilerini, gönderilmemiş okumalarla birlikte silebilir; okumaları sık sık gönderiniz.';
export const MSG_SETTINGS_SAVED = 'Genel ayarlar kaydedildi.';

/** `GetInformationOfPrinter`: the printer record when both fields are non-empty, otherwise null. */
export function GetInformationOfPrinter(settings: SettingsStore): InformationOfPrinter | null {
  const record = settings.get<Partial<InformationOfPrinter>>(KEYS.informationOfPrinter);
  if (!record || typeof record !== 'object') return null;
  const { Address, Name } = record;
  if (typeof Address !== 'string' || typeof Name !== 'string' || Address === '' || Name === '') return null;
  return { Address, Name };
}

/** The parameter of `Ayarlar` for a listed device: name "&" address, each encoded so "&" and "?" survive. */
export function settingsPageParameter(name: string, address: string): string {
  return `${encodeURIComponent(name)}&${encodeURIComponent(address)}`;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The values `Ayarlar` shows: a device carried in the parameter (the text after "?", holding "&"), else
 * the stored record, else empty fields. Nothing is stored here.
 */
export function settingsFromParameter(parameter: string | null, settings: SettingsStore): InformationOfPrinter {
  if (parameter !== null) {
    const amp = parameter.indexOf('&');
    if (amp >= 0) return { Name: decode(parameter.slice(0, amp)), Address: decode(parameter.slice(amp + 1)) };
  }
  return GetInformationOfPrinter(settings) ?? { Address: '', Name: '' };
}

/**
 * `SaveKelvoMobilGenelAyarlar`: stores both fields exactly as they stand (no trimming, no check of the
 * address form); with a field empty the stored record stays. Resolves whether it was stored.
 */
export async function SaveKelvoMobilGenelAyarlar(deps: { settings: SettingsStore; dialogs: Dialogs }, address: string, name: string): Promise<boolean> {
  if (address === '' || name === '') {
    await deps.dialogs.alert(MSG_PRINTER_INCOMPLETE, 'Hata');
    return false;
  }
  const record: InformationOfPrinter = { Address: address, Name: name };
  deps.settings.set(KEYS.informationOfPrinter, record);
  await deps.dialogs.alert(MSG_SETTINGS_SAVED, 'Başarılı');
  return true;
}

/** A paired device of the POS bridge's listing. */
export interface PairedDevice {
  name: string;
  address: string;
}

/** The bridge's flat listing, three texts per device (name, address, type); the type is not used. */
export function pairedDevices(flat: unknown): PairedDevice[] {
  if (!Array.isArray(flat)) return [];
  const devices: PairedDevice[] = [];
  for (let i = 0; i + 1 < flat.length; i += 3) devices.push({ name: String(flat[i] ?? ''), address: String(flat[i + 1] ?? '') });
  return devices;
}

/**
 * `BlueToothYaziciListele`: asks for the Bluetooth permissions without waiting, lists the paired devices
 * and adds one row per device. A failing bridge leaves the list empty, without a message.
 */
export async function BlueToothYaziciListele(
  deps: { device: Pick<DeviceService, 'requestBluetoothPermissions'>; posPrinter: Pick<PosPrinterBridge, 'listPairedDevices'> },
  addRow: (device: PairedDevice) => void,
): Promise<void> {
  deps.device.requestBluetoothPermissions().catch((error: unknown) => console.debug('Bluetooth izinleri alınamadı', error));
  let flat: string[];
  try {
    flat = await deps.posPrinter.listPairedDevices();
  } catch (error) {
    console.debug('Eşleşmiş yazıcılar listelenemedi', error);
    return;
  }
  for (const device of pairedDevices(flat)) addRow(device);
}
