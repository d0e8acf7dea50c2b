/*
 * Drives the printer bridges from the print entry points down to the link and checks the result at
 * the byte level. A fake link, plugin or LE API stands at the bottom and records what reaches it;
 * the recorded stream is then decoded back into printed items, so most print tests judge what
 * would appear on paper rather than which helper ran. Messages to the user are collected by
 * recording dialogs. The tests of whole prints run on a fake clock, because delays such as the
 * late disconnect are part of the behaviour, while the serial and LE link tests run on real time
 * with their waits injected or absent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { YazdirmaIslemi, type PrintingDeps } from '../../reading/receipt';
import { BlueToothYaziciListele } from '../../shell/printerSettings';
import { MSG_PRINT_ERROR, printImageOnBluetoothDevice, type BitmapPrintDeps } from '../../webforms/bitmapPrint';
import { RecordingDialogs } from '../dialogs/recording';
import { BlePrinterTransport, printerCharacteristic, SCAN_MS, type BleApi } from './bleTransport';
import type { BitmapPrinterBridge, PrintedJob } from './definitions';
import { decodeEscPos, layOutPaper, paperDots, type PrintedItem } from './escposDecoder';
import { MESAJ } from './messages';
import { MESAJ as OKUMA_MESAJ } from '../../reading/mesaj';
import { createNativePrinters } from './native';
import { base64ToBytes } from './png';
import { SerialPrinterTransport, type BluetoothSerialPlugin } from './serialTransport';
import { SerialPrintQueue } from './queue';
import { MemoryPrinterTransport, SimulatedBitmapPrinter, SimulatedPosPrinter } from './simulated';
import { BLACK, CLEAR, count, pngOf, rgbaImage, ScriptedTransport } from './testing';
import { PrinterWriteError, sendInChunks } from './transport';

const SPP = { Name: 'SPP-R310', Address: '00:15:0E:A1:B2:C3' };
/**
 * The strict comparisons leave black columns 101 to 399 and black rows 51 to 149, a block of 299
 * by 99 with clear margins on each side. An image that was shifted off the paper, scaled or
 * cropped into the block would change the number of black dots.
 */
const IMAGE = rgbaImage(500, 200, (x, y) => (x > 100 && x < 400 && y > 50 && y < 150 ? BLACK : CLEAR));
/**
 * 299 columns times 99 rows gives 29601 black dots, the count expected on the decoded paper.
 */
const IMAGE_DOTS = 299 * 99;
/**
 * A feed keeps its line count in the label, as in "feed 3", because the number of lines tells the
 * receipts apart; other items are reduced to their kind.
 */
const kinds = (items: PrintedItem[]) => items.map((item) => (item.kind === 'feed' ? `feed ${item.lines}` : item.kind));

/**
 * Each call builds a new queue, so prints started from separate calls are not ordered against each
 * other by it.
 */
function bitmapDeps(bitmapPrinter: BitmapPrinterBridge, dialogs: RecordingDialogs): BitmapPrintDeps {
  return {
    bitmapPrinter,
    queue: new SerialPrintQueue(globalThis),
    printerRecord: () => SPP,
    // The wrapper looks the global up when it is called, so it picks up the fake clock that is
    // installed at that moment.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    // The argument is ignored and the test image is returned, which is why callers can pass a
    // dummy payload such as "AAAA" and still expect the dots of IMAGE.
    reencodePng: async () => `data:image/png;base64,${pngOf(IMAGE)}`,
    messageBox: (text) => dialogs.messageBox(text),
    webApplicationBase: () => 'http://belediye.test/Web',
  };
}

/**
 * The queue default is evaluated on every call. Receipts that must share one queue, and with it
 * one connection, have to share the same deps object.
 */
function receiptDeps(printers: { posPrinter: PrintingDeps['posPrinter']; bitmapPrinter: BitmapPrinterBridge }, dialogs: RecordingDialogs, yazici = SPP, queue = new SerialPrintQueue(globalThis)): PrintingDeps {
  return { printer: yazici, ...printers, dialogs, queue, log: () => {} };
}

describe('sending a command stream in pieces', () => {
  it('sends every piece in order, none larger than the link takes', async () => {
    const link = new ScriptedTransport();
    link.chunk = 7;
    await link.connect({ address: 'a', name: 'n', secure: false });
    // Each byte holds its own index, so a lost, repeated or swapped piece shows up in the
    // comparison of the whole stream.
    const bytes = Uint8Array.from({ length: 100 }, (_, i) => i);
    await sendInChunks(link, bytes);
    // 100 bytes in pieces of 7 make 14 full pieces, 98 bytes, and a last piece of 2; the last one
    // is not padded.
    expect(link.writes.map((w) => w.length)).toEqual([...Array(14).fill(7), 2]);
    expect(link.received()).toEqual(bytes);
  });

  it('stops at the first failed piece and reports it with the link\'s text and how far it got', async () => {
    const link = new ScriptedTransport();
    link.chunk = 10;
    link.failAt = { write: 3, message: 'Broken pipe' };
    await link.connect({ address: 'a', name: 'n', secure: false });
    // The rejection is turned into a value so that its class and its fields can both be checked.
    // Had the send succeeded, the value would be undefined and the class check would fail.
    const error = await sendInChunks(link, new Uint8Array(100)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PrinterWriteError);
    // The counts are in bytes, not pieces: three recorded pieces of 10 make 30 out of 100. The
    // message is the link's own text, which the print dialogs later show to the user.
    expect(error).toMatchObject({ message: 'Broken pipe', sent: 30, total: 100 });
    expect(link.writes).toHaveLength(3);
  });
});

describe('the phone\'s bridges over a Bluetooth link', () => {
  // With the fake clock, time moves only where a test advances it. The async form of advancing
  // also lets pending promises settle between timers, which a print needs because it alternates
  // between awaiting and waiting.
  beforeEach(() => vi.useFakeTimers());
  // Real timers must come back after each test, or the later groups in this module would inherit a
  // clock that stands still.
  afterEach(() => vi.useRealTimers());

  it('a market-place receipt: connects to the stored printer, sends the image and the feeds, nothing disconnects', async () => {
    const link = new ScriptedTransport();
    const printers = createNativePrinters('android', link);
    const dialogs = new RecordingDialogs();
    // The print is started but not awaited yet: a timer it waits on can fire only after the clock
    // is advanced on the next line, so awaiting here could hang.
    const done = printImageOnBluetoothDevice(bitmapDeps(printers.bitmapPrinter, dialogs), { image: 'data:image/png;base64,AAAA' });
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(dialogs.messageBoxes).toEqual([]);
    // The exact list also proves what did not happen: the bitmap bridge goes straight to the
    // stored address without a search by name, and no disconnect follows.
    expect(link.calls).toEqual(['permissions', `connect ${SPP.Address}`]);
    expect(link.writes.every((w) => w.length <= link.chunk)).toBe(true);
    const decoded = decodeEscPos(link.received());
    // The decoder reports what it cannot make sense of, so an empty list means the pieces joined
    // into a well-formed command stream.
    expect(decoded.problems).toEqual([]);
    expect(kinds(decoded.items)).toEqual(['raster', 'feed 3']);
    // Matching the dot count on the laid-out paper shows that the picture was printed at its own
    // scale and that the clear margins stayed white.
    expect(count(paperDots(layOutPaper(decoded)))).toBe(IMAGE_DOTS);
  });

  it('a meter-reading receipt switches the later bitmap prints to form feed and mark feed', async () => {
    const link = new ScriptedTransport();
    const printers = createNativePrinters('android', link);
    const dialogs = new RecordingDialogs();
    const printAndRead = async () => {
      // The record is emptied before each print, so the decoded items belong to this print alone
      // and not to the ones before it.
      link.writes = [];
      const done = printImageOnBluetoothDevice(bitmapDeps(printers.bitmapPrinter, dialogs), { image: 'data:image/png;base64,AAAA' });
      await vi.advanceTimersByTimeAsync(5000);
      await done;
      return kinds(decodeEscPos(link.received()).items);
    };
    // This first print runs with the bridge's initial configuration, which gives the baseline of
    // three fed lines.
    expect(await printAndRead()).toEqual(['raster', 'feed 3']);
    link.writes = [];
    // The receipt goes through the same bitmap bridge object as the other prints, and the
    // configuration it sets stays there when it is done.
    await YazdirmaIslemi(receiptDeps(printers, dialogs), `data:image/png;base64,${pngOf(IMAGE)}`);
    expect(kinds(decodeEscPos(link.received()).items)).toEqual(['raster', 'formFeed', 'markFeed']);
    // The call is identical to the first one, yet its ending differs. The bridge keeps its
    // configuration between prints, so code that creates a new bridge per print, or resets it,
    // would break this.
    expect(await printAndRead()).toEqual(['raster', 'formFeed', 'markFeed']);
    expect(dialogs.alerts).toEqual([]);
    expect(dialogs.messageBoxes).toEqual([]);
    // Bitmap prints leave the link open, so the later prints here can reuse it.
    expect(link.calls).not.toContain('disconnect');
  });

  it('a POS receipt: connects by name, the image, four line feeds, disconnects 3000 ms later', async () => {
    const link = new ScriptedTransport([{ name: 'MPT-II POS', address: '66:12:8A:3C:9D:01', type: '1664' }]);
    const printers = createNativePrinters('android', link);
    // The stored address is deliberately not a Bluetooth address. The POS bridge finds the printer
    // by name and takes the address from the paired list, so the text in the record must not reach
    // the link.
    await YazdirmaIslemi(receiptDeps(printers, new RecordingDialogs(), { Name: 'MPT-II POS', Address: 'elle yazılmış' }), `data:image/png;base64,${pngOf(IMAGE)}`);
    expect(link.calls).toEqual(['permissions', 'find MPT-II POS', 'connect 66:12:8A:3C:9D:01']);
    // The reset sent on connecting leaves no printed item, so the decoded list starts with the
    // image.
    expect(kinds(decodeEscPos(link.received()).items)).toEqual(['raster', 'feed 4']);
    // The receipt's promise has already settled with the clock standing still; the disconnect is a
    // separate timer that needs these 3000 ms.
    await vi.advanceTimersByTimeAsync(3000);
    expect(link.calls.at(-1)).toBe('disconnect');
  });

  it('a connection dropped mid-print: "Yazdırılırken hata oluştu.Err:" with the link\'s text, nothing more sent', async () => {
    const link = new ScriptedTransport();
    link.failAt = { write: 2, message: 'read failed, socket might closed or timeout, read ret: -1' };
    const printers = createNativePrinters('android', link);
    const dialogs = new RecordingDialogs();
    const done = printImageOnBluetoothDevice(bitmapDeps(printers.bitmapPrinter, dialogs), { image: 'data:image/png;base64,AAAA' });
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(dialogs.messageBoxes).toEqual([`${MSG_PRINT_ERROR}read failed, socket might closed or timeout, read ret: -1`]);
    // The failure ends the stream: the record stays at two pieces, with no further image data, no
    // feed and no retry.
    expect(link.writes).toHaveLength(2);

    // the meter-reading receipt says it in the app's own dialog, with the choice to print again
    const receiptDialogs = new RecordingDialogs(() => false);
    // The same link is used with its failure still set, so this print fails as well. The dialog
    // answers false, which is the "Tamam" button; true would stand for printing again, so one
    // confirm event means no second attempt was made.
    await YazdirmaIslemi(receiptDeps(printers, receiptDialogs), `data:image/png;base64,${pngOf(IMAGE)}`);
    expect(receiptDialogs.events).toEqual([
      { kind: 'confirm', text: `${OKUMA_MESAJ.yazdirmaHatasi}read failed, socket might closed or timeout, read ret: -1`, title: OKUMA_MESAJ.yaziciHatasi, buttons: { ok: 'Tekrar Yazdır', cancel: 'Tamam' } },
    ]);
  });

  it('three POS receipts a second apart: printed in order over one connection, each kept, one disconnect after the last', async () => {
    const jobs: Array<Omit<PrintedJob, 'id' | 'at'>> = [];
    const link = new MemoryPrinterTransport();
    // The spy still calls the real method, so the link really closes while the calls are counted.
    const disconnects = vi.spyOn(link, 'disconnect');
    const posPrinter = new SimulatedPosPrinter({ add: async (job) => void jobs.push(job) }, link);
    // All three receipts use this one object and therefore one queue, which is what lets a later
    // receipt hold back the disconnect of an earlier one. The bitmap printer gets a store that
    // discards its jobs, as this test concerns only the POS path.
    const deps = receiptDeps({ posPrinter, bitmapPrinter: new SimulatedBitmapPrinter({ add: async () => undefined }) }, new RecordingDialogs(), { Name: 'MPT-II POS', Address: '66:12:8A:3C:9D:01' });
    // The widths are 40, 80 and 120 dots, so the three receipts differ and a change of order is
    // visible in the kept jobs.
    const images = [1, 2, 3].map((n) => pngOf(rgbaImage(40 * n, 20, () => BLACK)));
    const printing: Array<Promise<boolean>> = [];
    for (const image of images) {
      printing.push(YazdirmaIslemi(deps, `data:image/png;base64,${image}`));
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(await Promise.all(printing)).toEqual([true, true, true]);
    // By now 3000 ms have passed since the first receipt started, long enough for its own
    // disconnect to fall due. That none has happened shows that the following receipts put it off.
    expect(disconnects).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    // The third receipt started at 2000 ms and the clock now stands at 6000, so its delay has run
    // out. Exactly one call means the earlier receipts left no timers of their own behind.
    expect(disconnects).toHaveBeenCalledTimes(1);
    expect(jobs.map((job) => job.image)).toEqual(images.map((image) => `data:image/png;base64,${image}`));
    // each job holds its own receipt's bytes: its image and its four line feeds
    expect(jobs.map((job) => kinds(decodeEscPos(base64ToBytes(job.bytes!)).items))).toEqual(images.map(() => ['raster', 'feed 4']));
  });

  it('a simulated printer whose link drops keeps no job: nothing is reported as printed', async () => {
    const jobs: Array<Omit<PrintedJob, 'id' | 'at'>> = [];
    const link = new MemoryPrinterTransport();
    const printer = new SimulatedBitmapPrinter({ add: async (job) => void jobs.push(job) }, link);
    let writes = 0;
    // The original is bound first because the replacement below shadows it on this instance;
    // unbound, it would lose its link.
    const write = link.write.bind(link);
    link.write = async (bytes) => {
      // Two pieces pass through to the memory link and the third throws, so the printer has
      // received part of the image when the link fails.
      if (++writes === 3) throw new Error('Bağlantı koptu');
      return write(bytes);
    };
    await printer.connect(SPP.Name, 'bluetooth', SPP.Address);
    await expect(printer.printBitmap(pngOf(IMAGE), { width: 500, brightness: 80, alignment: 'center' })).rejects.toThrow('Bağlantı koptu');
    // A job is stored only for a print that went through completely; a partial stream must not
    // appear in the list of printed jobs.
    expect(jobs).toEqual([]);
  });

  it('a refused Bluetooth permission: the printer list stays empty, no message; a print says why', async () => {
    const link = new ScriptedTransport();
    link.granted = false;
    const printers = createNativePrinters('android', link);
    const rows: unknown[] = [];
    // Like the real device service, this one gives no answer back: the result of the request is
    // discarded, and the list function has to find out about the refusal from the POS bridge.
    const device = { requestBluetoothPermissions: async () => void (await link.requestPermissions()) };
    await BlueToothYaziciListele({ device, posPrinter: printers.posPrinter }, (row) => rows.push(row));
    expect(rows).toEqual([]);
    // The bridge stops at the refused permission, before asking the link for its printers.
    expect(link.calls).not.toContain('list');

    const dialogs = new RecordingDialogs();
    const done = printImageOnBluetoothDevice(bitmapDeps(printers.bitmapPrinter, dialogs), { image: 'data:image/png;base64,AAAA' });
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(dialogs.messageBoxes).toEqual([`${MSG_PRINT_ERROR}${MESAJ.izinVerilmedi}`]);
    // Permission is checked before connecting, so the user reads the reason for the refusal and
    // not a connection error.
    expect(link.calls.filter((c) => c.startsWith('connect'))).toEqual([]);
  });

  it('lists the paired printers as name, address, type; a name it does not know cannot be connected', async () => {
    const link = new ScriptedTransport([
      { name: 'SPP-R310', address: '00:15:0E:A1:B2:C3', type: '1664' },
      { name: 'MPT-II POS', address: '66:12:8A:3C:9D:01', type: '1664' },
    ]);
    const { posPrinter } = createNativePrinters('android', link);
    // The result is one flat list of three strings per printer, so readers must step through it in
    // threes; an entry with a missing value would shift every one after it.
    expect(await posPrinter.listPairedDevices()).toEqual(['SPP-R310', '00:15:0E:A1:B2:C3', '1664', 'MPT-II POS', '66:12:8A:3C:9D:01', '1664']);
    await expect(posPrinter.connect('Başka Yazıcı')).rejects.toThrow(MESAJ.yaziciBulunamadi('Başka Yazıcı'));
    // The failed connect above left no connected name, so the bridge itself rejects the command
    // before any byte reaches the link.
    await expect(posPrinter.printPOSCommand('0A')).rejects.toThrow(MESAJ.yaziciBagliDegil);
  });
});

describe('the Android serial link over the app\'s plugin', () => {
  // The overrides are spread last and replace the default of the same name. A replaced method no
  // longer writes to the calls list unless it does so itself.
  function fakePlugin(overrides: Partial<BluetoothSerialPlugin> = {}) {
    const calls: unknown[] = [];
    const plugin: BluetoothSerialPlugin = {
      requestBluetooth: vi.fn(async () => ({ granted: true })),
      // The second device has neither name nor type, which covers the null values the link has to
      // turn into strings.
      listPaired: async () => ({ devices: [{ name: 'SPP-R310', address: '00:15:0E:A1:B2:C3', type: 1664 }, { name: null, address: '11:22:33:44:55:66', type: null }] }),
      connect: async (options) => void calls.push(['connect', options]),
      isConnected: async () => ({ connected: true }),
      write: async (options) => void calls.push(['write', options.data]),
      disconnect: async () => void calls.push(['disconnect']),
      ...overrides,
    };
    return { plugin, calls };
  }

  it('asks once while the system dialog is open, and reads its answer', async () => {
    const { plugin } = fakePlugin();
    const link = new SerialPrinterTransport(plugin);
    // Both requests start before either is answered, so they have to share one pending call; a
    // second call would mean a second system dialog.
    expect(await Promise.all([link.requestPermissions(), link.requestPermissions()])).toEqual([true, true]);
    expect(plugin.requestBluetooth).toHaveBeenCalledTimes(1);
    const refused = new SerialPrinterTransport(fakePlugin({ requestBluetooth: async () => ({ granted: false }) }).plugin);
    expect(await refused.requestPermissions()).toBe(false);
    // An error while asking counts as a refusal: callers get false and need no error handling of
    // their own.
    const failing = new SerialPrinterTransport(fakePlugin({ requestBluetooth: async () => Promise.reject(new Error('no activity')) }).plugin);
    expect(await failing.requestPermissions()).toBe(false);
  });

  it('lists the bonded devices with their device class and writes Base64', async () => {
    const { plugin, calls } = fakePlugin();
    const link = new SerialPrinterTransport(plugin);
    expect(await link.listPrinters()).toEqual([
      { name: 'SPP-R310', address: '00:15:0E:A1:B2:C3', type: '1664' },
      { name: '', address: '11:22:33:44:55:66', type: '' },
    ]);
    await link.connect({ address: '00:15:0E:A1:B2:C3', name: 'SPP-R310', secure: false });
    // The bytes 1B 40 0A form one 24-bit group, which Base64 writes as the four characters G0AK
    // without padding.
    await link.write(Uint8Array.from([0x1b, 0x40, 0x0a]));
    expect(calls).toEqual([
      ['connect', { address: '00:15:0E:A1:B2:C3', secure: false }],
      ['write', 'G0AK'],
    ]);
  });

  /** A rejection as Capacitor hands it over from Java: the code the plugin gave and the system's message. */
  const rejection = (code: string | undefined, message: string) => Object.assign(new Error(message), code ? { code } : {});

  // Each row holds the method, the plugin's code, the system's message and the text for the user.
  // The last two rows cover a missing code and an unknown one: both fall back to the general
  // communication error, so a new plugin code never shows raw system text to the user.
  it.each([
    ['connect', 'CONNECT_TIMEOUT', 'Connect timed out after 10000 ms', MESAJ.baglantiZamanAsimi],
    ['connect', 'CONNECT_FAILED', 'read failed, socket might closed or timeout, read ret: -1', MESAJ.baglanilamadi],
    ['connect', 'BLUETOOTH_OFF', 'Bluetooth is off', MESAJ.bluetoothKapali],
    ['connect', 'INVALID_ADDRESS', 'Invalid Bluetooth address: elle', MESAJ.gecersizAdres],
    ['write', 'WRITE_FAILED', 'Broken pipe', MESAJ.baglantiKoptu],
    ['write', 'NOT_CONNECTED', 'Not connected', MESAJ.yaziciBagliDegil],
    ['write', undefined, 'java.lang.NullPointerException', MESAJ.iletisimKurulamadi],
    ['write', 'SOMETHING_NEW', 'whatever', MESAJ.iletisimKurulamadi],
  ] as const)('a %s rejected with %s tells the reader in Turkish and keeps the system\'s words for the log', async (method, code, message, text) => {
    const { plugin } = fakePlugin({ [method]: async () => Promise.reject(rejection(code, message)) });
    const link = new SerialPrinterTransport(plugin);
    const run = method === 'connect' ? link.connect({ address: '00:15:0E:A1:B2:C3', name: 'SPP-R310', secure: false }) : link.write(Uint8Array.of(0x0a));
    const error = await run.catch((e: unknown) => e);
    // A missing code is reported as null, not undefined, while the system's own message is kept
    // apart in detail.
    expect(error).toMatchObject({ message: text, code: code ?? null, detail: message });
  });

  it('a print over the serial link that loses its printer shows the Turkish text after "Yazdırılırken hata oluştu.Err:"', async () => {
    const { plugin } = fakePlugin({ write: async () => Promise.reject(rejection('WRITE_FAILED', 'Broken pipe')) });
    const printers = createNativePrinters('android', new SerialPrinterTransport(plugin));
    const dialogs = new RecordingDialogs(() => false);
    await YazdirmaIslemi(receiptDeps(printers, dialogs), `data:image/png;base64,${pngOf(IMAGE)}`);
    // An event without text is listed by its kind, so an unexpected dialog of another sort would
    // make the comparison fail instead of slipping through.
    expect(dialogs.events.map((e) => ('text' in e ? e.text : e.kind))).toEqual([`${OKUMA_MESAJ.yazdirmaHatasi}${MESAJ.baglantiKoptu}`]);
  });
});

describe('the iOS Bluetooth LE link', () => {
  // The id has the UUID form that makes the link look a device up directly; a MAC address does not
  // match it and leads to a search by name.
  const PRINTER_ID = '6E400001-B5A3-F393-E0A9-E50E24DCCA9E';
  const props = (write: boolean, writeWithoutResponse: boolean) => ({ broadcast: false, read: false, write, writeWithoutResponse, notify: false, indicate: false, authenticatedSignedWrites: false });

  function fakeBle(advertised: Array<{ deviceId: string; name: string }>) {
    const calls: string[] = [];
    const ble = {
      initialize: async () => void calls.push('initialize'),
      // The callback runs before this call resolves, so the link must be ready to end its scan
      // even before it has begun to wait. The name is given only as localName, which the link
      // prefers over the device's own name.
      requestLEScan: async (_options: unknown, callback: (result: { device: { deviceId: string; name?: string }; localName?: string }) => void) => {
        calls.push('scan');
        for (const device of advertised) callback({ device: { deviceId: device.deviceId }, localName: device.name });
      },
      stopLEScan: async () => void calls.push('stop'),
      // Only advertised ids are known, compared exactly, so an empty list of devices also means an
      // unknown id.
      getDevices: async (ids: string[]) => ids.filter((id) => advertised.some((d) => d.deviceId === id)).map((deviceId) => ({ deviceId })),
      connect: async (deviceId: string) => void calls.push(`connect ${deviceId}`),
      disconnect: async (deviceId: string) => void calls.push(`disconnect ${deviceId}`),
      // The first service has a writable characteristic but is a system service, so it must not be
      // chosen. The second is a known printer service in upper case, which checks that ids are
      // compared without regard to case, and it takes writes without response only.
      getServices: async () => [
        { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: '00002a00-0000-1000-8000-00805f9b34fb', properties: props(true, false), descriptors: [] }] },
        { uuid: '000018F0-0000-1000-8000-00805F9B34FB', characteristics: [{ uuid: '00002AF1-0000-1000-8000-00805F9B34FB', properties: props(false, true), descriptors: [] }] },
      ],
      getMtu: async () => 185,
      write: async (_id: string, _s: string, c: string, value: DataView) => void calls.push(`write ${c} ${value.byteLength}`),
      writeWithoutResponse: async (_id: string, _s: string, c: string, value: DataView) => void calls.push(`writeWithoutResponse ${c} ${value.byteLength}`),
    };
    return { ble: ble as unknown as BleApi, calls };
  }

  it('asks for Bluetooth, and lists the named devices nearby after a scan', async () => {
    const { ble, calls } = fakeBle([{ deviceId: PRINTER_ID, name: 'MPT-II' }]);
    const waits: number[] = [];
    // The injected wait records the duration and returns at once, so a full scan costs the test no
    // time.
    const link = new BlePrinterTransport(ble, async (ms) => void waits.push(ms));
    expect(await link.requestPermissions()).toBe(true);
    expect(await link.listPrinters()).toEqual([{ name: 'MPT-II', address: PRINTER_ID, type: 'BLE' }]);
    expect(waits).toEqual([SCAN_MS]);
    expect(calls).toEqual(['initialize', 'scan', 'stop']);

    // Bluetooth refused in the iOS settings: initialize rejects, and the next use asks again
    const answers = [() => Promise.reject(new Error('BLE permission denied')), () => Promise.resolve()];
    // Each call takes the next answer: a rejection, then a success. The second request can succeed
    // only because the link forgets a failed initialization instead of keeping its result.
    const refusing = new BlePrinterTransport({ ...ble, initialize: () => answers.shift()!() } as BleApi, async () => {});
    expect(await refusing.requestPermissions()).toBe(false);
    expect(await refusing.requestPermissions()).toBe(true);
  });

  it('connects by a known id, or by name when the record holds a MAC address; writes in MTU-sized pieces', async () => {
    const { ble, calls } = fakeBle([{ deviceId: PRINTER_ID, name: 'SPP-R310' }]);
    // This wait never ends, so the connect can finish only if the scan stops as soon as the named
    // device is seen.
    const link = new BlePrinterTransport(ble, () => new Promise(() => {}));
    await link.connect({ address: '00:15:0E:A1:B2:C3', name: 'SPP-R310', secure: false });
    expect(calls).toEqual(['scan', 'stop', `connect ${PRINTER_ID}`]);
    // An MTU of 185 less 3 bytes of overhead leaves 182, which lies within the limits of 20 and
    // 512 and is used as it is.
    expect(link.chunkSize()).toBe(182);
    await sendInChunks(link, new Uint8Array(400));
    // The first three calls are the scan, its stop and the connect. 400 bytes then go out as 182,
    // 182 and 36, and the characteristic appears in lower case because the link uses the id from
    // its own table.
    expect(calls.slice(3)).toEqual(['writeWithoutResponse 00002af1-0000-1000-8000-00805f9b34fb 182', 'writeWithoutResponse 00002af1-0000-1000-8000-00805f9b34fb 182', 'writeWithoutResponse 00002af1-0000-1000-8000-00805f9b34fb 36']);

    const second = fakeBle([{ deviceId: PRINTER_ID, name: 'SPP-R310' }]);
    await new BlePrinterTransport(second.ble, async () => {}).connect({ address: PRINTER_ID, name: 'SPP-R310', secure: false });
    // A known id connects directly, with no scan, which spares the user the scanning time.
    expect(second.calls).toEqual([`connect ${PRINTER_ID}`]);

    const none = fakeBle([]);
    // The wait ends at once with nothing found, and the error names the printer that was searched
    // for, not its address.
    await expect(new BlePrinterTransport(none.ble, async () => {}).connect({ address: '00:15:0E:A1:B2:C3', name: 'SPP-R310', secure: false })).rejects.toThrow(MESAJ.yaziciBulunamadi('SPP-R310'));
  });

  it('writes to a known printer characteristic first, else to the first writable one outside the system services', () => {
    const service = (uuid: string, characteristic: string, write: boolean, writeWithoutResponse: boolean) => ({ uuid, characteristics: [{ uuid: characteristic, properties: props(write, writeWithoutResponse), descriptors: [] }] });
    // The generic service comes first and is writable, yet the known printer service wins, so the
    // order in which a device lists its services does not matter. Where both kinds of write are
    // offered, the one with a response is taken.
    expect(printerCharacteristic([service('0000abcd-0000-1000-8000-00805f9b34fb', 'c1', true, false), service('49535343-fe7d-4ae5-8fa9-9fafd205e455', '49535343-8841-43f4-a8d4-ecbe34729bb3', true, true)])).toEqual({
      service: '49535343-fe7d-4ae5-8fa9-9fafd205e455',
      characteristic: '49535343-8841-43f4-a8d4-ecbe34729bb3',
      withResponse: true,
    });
    // The system service is passed over although it is writable and comes first; the next service
    // only supports writes without response, so withResponse is false.
    expect(printerCharacteristic([service('00001800-0000-1000-8000-00805f9b34fb', 'name', true, false), service('0000abcd-0000-1000-8000-00805f9b34fb', 'c1', false, true)])).toEqual({ service: '0000abcd-0000-1000-8000-00805f9b34fb', characteristic: 'c1', withResponse: false });
    // A characteristic that cannot be written at all gives null, which connect turns into an error
    // after closing the link.
    expect(printerCharacteristic([service('0000abcd-0000-1000-8000-00805f9b34fb', 'c1', false, false)])).toBeNull();
  });
});

describe('the simulated printers keep the bytes a real printer receives', () => {
  it('the bytes of a job equal what the phone\'s bridge sends for the same print', async () => {
    const jobs: Array<Omit<PrintedJob, 'id' | 'at'>> = [];
    const simulated = new SimulatedBitmapPrinter({ add: async (job) => void jobs.push(job) });
    const link = new ScriptedTransport();
    const native = createNativePrinters('ios', link).bitmapPrinter;
    // Both printers get the same calls with the same arguments, so a difference in the bytes can
    // come only from the bridges.
    for (const printer of [simulated, native]) {
      await printer.connect(SPP.Name, 'bluetooth', SPP.Address);
      await printer.printBitmap(pngOf(IMAGE), { width: 500, brightness: 80, alignment: 'center' });
    }
    // The link's whole record is compared, including anything sent while connecting, so the bitmap
    // bridge must send nothing before the print itself.
    expect(base64ToBytes(jobs[0]!.bytes!)).toEqual(link.received());
  });
});
