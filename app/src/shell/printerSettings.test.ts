/*
 * Follows the printer record through reading, carrying it in a page address, saving it and listing
 * paired devices. Each case builds its own in-memory settings store, so no record leaks from one
 * case to the next, and the recording dialogs let a case check the exact alert. A record with an
 * empty field counts as no record at all, both when read directly and when the settings page falls
 * back to it.
 */
import { describe, expect, it } from 'vitest';
import { RecordingDialogs } from '../platform/dialogs/recording';
import { MemorySettingsStore } from '../platform/settings/memory';
import {
  settingsFromParameter,
  settingsPageParameter,
  BlueToothYaziciListele,
  GetInformationOfPrinter,
  MSG_PRINTER_INCOMPLETE,
  MSG_SETTINGS_SAVED,
  SaveKelvoMobilGenelAyarlar,
  type PairedDevice,
} from './printerSettings';
import { pageParameterFromAddress } from './routerState';
import { KEYS } from './storedSettings';

describe('GetInformationOfPrinter', () => {
  it.each([
    [{ Address: '00:11:22:33:44:55', Name: 'SPP-R310' }, { Address: '00:11:22:33:44:55', Name: 'SPP-R310' }],
    [{ Address: '00:11:22:33:44:55', Name: '' }, null],
    [{ Address: '', Name: 'SPP-R310' }, null],
    [{ Address: 5, Name: 'x' }, null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (stored, expected) => {
    const settings = new MemorySettingsStore();
    // The undefined case leaves the key unset, while the null case stores a real null; both must
    // read as no printer.
    if (stored !== undefined) settings.set(KEYS.informationOfPrinter, stored);
    expect(GetInformationOfPrinter(settings)).toEqual(expected);
  });
});

describe('the device carried to Ayarlar', () => {
  it.each([
    ['SPP-R310', '00:15:0E:A1:B2:C3'],
    ['Depo & Kasa?', '00:11:22:33:44:55'],
    ['Yazıcı %20 #1', 'AA:BB&CC?DD'],
  ])('%s / %s arrives intact through the address', (name, address) => {
    const url = `http://x/#!/Ayarlar.html?${settingsPageParameter(name, address)}`;
    const settings = new MemorySettingsStore();
    // The older record is there to show that a device in the address wins over the stored one.
    settings.set(KEYS.informationOfPrinter, { Address: 'eski', Name: 'eski' });
    // Encoding leaves a single bare "&" as the separator: "Depo & Kasa?" travels as
    // "Depo%20%26%20Kasa%3F", so splitting at the first "&" cannot cut the name.
    expect(settingsFromParameter(pageParameterFromAddress(url), settings)).toEqual({ Name: name, Address: address });
  });

  it.each([
    ['a stored record without parameter', null, { Address: 'A', Name: 'N' }, { Address: 'A', Name: 'N' }],
    ['a parameter without "&" falls back to the record', 'x', { Address: 'A', Name: 'N' }, { Address: 'A', Name: 'N' }],
    ['nothing stored', null, undefined, { Address: '', Name: '' }],
    ['an undefined record', null, { Address: 'A', Name: '' }, { Address: '', Name: '' }],
    ['a malformed escape is kept as typed', '%E0&A', undefined, { Name: '%E0', Address: 'A' }],
  ])('%s', (_case, parameter, stored, expected) => {
    const settings = new MemorySettingsStore();
    if (stored) settings.set(KEYS.informationOfPrinter, stored);
    // The text is split before decoding, and each half is decoded alone: "%E0" is an incomplete
    // UTF-8 sequence, so decodeURIComponent throws and the raw text is kept, while "A" decodes
    // normally.
    expect(settingsFromParameter(parameter, settings)).toEqual(expected);
  });
});

describe('SaveKelvoMobilGenelAyarlar', () => {
  it.each([
    ['', 'SPP-R310'],
    ['00:11', ''],
  ])('an empty field (%j, %j) keeps the stored record', async (address, name) => {
    const settings = new MemorySettingsStore();
    settings.set(KEYS.informationOfPrinter, { Address: 'A', Name: 'N' });
    const dialogs = new RecordingDialogs();
    // The arguments are address first, then name, the reverse of settingsPageParameter; both are
    // strings, so a swap would compile unnoticed.
    expect(await SaveKelvoMobilGenelAyarlar({ settings, dialogs }, address, name)).toBe(false);
    expect(dialogs.alerts).toEqual([{ text: MSG_PRINTER_INCOMPLETE, title: 'Hata' }]);
    expect(settings.get(KEYS.informationOfPrinter)).toEqual({ Address: 'A', Name: 'N' });
  });

  it('stores both fields exactly as they stand', async () => {
    const settings = new MemorySettingsStore();
    const dialogs = new RecordingDialogs();
    // Emptiness is tested against '' without trimming, so the padding spaces reach the store
    // unchanged.
    expect(await SaveKelvoMobilGenelAyarlar({ settings, dialogs }, ' zz:11 ', ' SPP ')).toBe(true);
    expect(settings.get(KEYS.informationOfPrinter)).toEqual({ Address: ' zz:11 ', Name: ' SPP ' });
    expect(dialogs.alerts).toEqual([{ text: MSG_SETTINGS_SAVED, title: 'Başarılı' }]);
  });
});

describe('BlueToothYaziciListele', () => {
  // Collects the rows handed to the callback; permissions are granted unless a case passes its own
  // function.
  async function list(listing: () => Promise<string[]>, permissions: () => Promise<void> = async () => undefined) {
    const rows: PairedDevice[] = [];
    await BlueToothYaziciListele({ device: { requestBluetoothPermissions: permissions }, posPrinter: { listPairedDevices: listing } }, (d) => rows.push(d));
    return rows;
  }
  it('six texts give two rows of name and address; the device type is not used', async () => {
    // The listing is read in steps of three: indexes 0 and 1 form the first row, 3 and 4 the
    // second, and the types at 2 and 5 are skipped.
    expect(await list(async () => ['SPP-R310', '00:01', '1664', 'Zebra', '00:02', '7936'])).toEqual([
      { name: 'SPP-R310', address: '00:01' },
      { name: 'Zebra', address: '00:02' },
    ]);
  });
  it('a failing bridge leaves the list empty; the permission answers are not awaited', async () => {
    expect(await list(() => Promise.reject(new Error('bluetooth kapalı')))).toEqual([]);
    // The rejected permission request has its own catch, so it neither stops the listing nor
    // surfaces as an unhandled rejection.
    expect(await list(async () => ['A', '01', 'x'], () => Promise.reject(new Error('izin yok')))).toEqual([{ name: 'A', address: '01' }]);
  });
});
