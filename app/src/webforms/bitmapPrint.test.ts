/*
 * Checks `printImageOnBluetoothDevice` against a simulated printer under fake timers. `setup`
 * builds fresh dependencies for a test and returns them with their recorders: `log` holds connects
 * and loads in one ordered list, `jobs` holds what the printer was given. The tests start a print
 * without awaiting it, move the clock past the 5000 ms wait and only then await the promise.
 * Awaiting first would hang, because nothing else moves the fake clock.
 */
import { encode } from 'fast-png';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingDialogs } from '../platform/dialogs/recording';
import type { PrintedJob } from '../platform/printers/definitions';
import { bytesToBase64 } from '../platform/printers/png';
import { SerialPrintQueue } from '../platform/printers/queue';
import { SimulatedBitmapPrinter } from '../platform/printers/simulated';
import { printImageOnBluetoothDevice, type BitmapPrintDeps } from './bitmapPrint';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/** What the fake re-encoding gives for a source: a real PNG (the printer encodes it), as wide as the source text is long. */
function reencoded(source: string): string {
  // Four channels by one row need width * 4 bytes: the 34 characters of `PNG` give 34 pixels and
  // 136 bytes. Two sources of equal length give the same image, so a comparison tells sources
  // apart by length only.
  return `data:image/png;base64,${bytesToBase64(encode({ width: source.length, height: 1, data: new Uint8Array(source.length * 4), channels: 4 }))}`;
}

function setup(overrides: Partial<BitmapPrintDeps> = {}) {
  const jobs: Array<Omit<PrintedJob, 'id' | 'at'>> = [];
  const printer = new SimulatedBitmapPrinter({ add: async (job) => void jobs.push(job) });
  const log: string[] = [];
  const connect = vi.spyOn(printer, 'connect');
  const disconnect = vi.spyOn(printer, 'disconnect');
  // Logs first, then runs the real connect from the prototype. Calling `printer.connect` here
  // would enter this spy again without end.
  connect.mockImplementation(async (name, bus, address) => {
    log.push(`connect ${name} ${bus} ${address}`);
    return SimulatedBitmapPrinter.prototype.connect.call(printer, name, bus, address);
  });
  const dialogs = new RecordingDialogs();
  const reencodePng = vi.fn(async (source: string, anonymous: boolean) => {
    log.push(`load ${source} ${anonymous ? 'anonymous' : 'plain'}`);
    return reencoded(source);
  });
  const deps: BitmapPrintDeps = {
    bitmapPrinter: printer,
    queue: new SerialPrintQueue(globalThis),
    printerRecord: () => ({ Address: '00:15:0E:A1:B2:C3', Name: 'SPP-R310' }),
    // The arrow looks up the global at call time, so it gets the fake timer that `beforeEach`
    // installed.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    reencodePng,
    messageBox: (text) => dialogs.messageBox(text),
    webApplicationBase: () => 'http://belediye.test/Web',
    ...overrides,
  };
  return { deps, printer, jobs, log, connect, disconnect, dialogs, reencodePng };
}

describe('printImageOnBluetoothDevice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits 5000 ms, connects with name and address, then loads the receipt anonymously and prints it at 500/80/centre', async () => {
    const t = setup();
    const done = printImageOnBluetoothDevice(t.deps, { receiptName: 'Makbuz_42' });
    // One millisecond short of the wait nothing may have happened yet, not even the connect; the
    // next step crosses the boundary.
    await vi.advanceTimersByTimeAsync(4999);
    expect(t.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // A single list for both kinds of entry is what proves the order, which separate spies would
    // not show.
    expect(t.log).toEqual(['connect SPP-R310 bluetooth 00:15:0E:A1:B2:C3', 'load http://belediye.test/Web/Temp/Makbuz_42.png anonymous']);
    expect(t.jobs).toHaveLength(1);
    expect(t.jobs[0]).toMatchObject({
      bridge: 'bitmap',
      printer: 'SPP-R310',
      image: reencoded('http://belediye.test/Web/Temp/Makbuz_42.png'),
      options: { width: 500, brightness: 80, alignment: 'center' },
      configuration: { lineFeed: 3, formFeed: false },
    });
    expect(t.dialogs.messageBoxes).toEqual([]);
  });

  it('re-encodes an image in hand without asking across origins', async () => {
    const t = setup();
    const done = printImageOnBluetoothDevice(t.deps, { image: PNG });
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    // The data image goes in unchanged, and the flag is false because nothing is fetched from
    // another origin.
    expect(t.reencodePng).toHaveBeenCalledWith(PNG, false);
    expect(t.jobs).toHaveLength(1);
  });

  it('prints with form feed and mark feed once a reading receipt has set that configuration', async () => {
    const t = setup();
    const first = printImageOnBluetoothDevice(t.deps, { image: PNG });
    await vi.advanceTimersByTimeAsync(5000);
    await first;
    // The configuration lives in the printer, not in the print call, so setting it between two
    // prints affects only the second.
    await t.printer.setConfiguration({ formFeed: true, markFeed: true });
    const second = printImageOnBluetoothDevice(t.deps, { image: PNG });
    await vi.advanceTimersByTimeAsync(5000);
    await second;
    // The second entry has no `lineFeed`: a new configuration replaces the earlier one instead of
    // merging with it.
    expect(t.jobs.map((job) => job.configuration)).toEqual([
      { lineFeed: 3, formFeed: false },
      { formFeed: true, markFeed: true },
    ]);
  });

  it('two prints started within the wait each connect and print, and nothing disconnects', async () => {
    const t = setup();
    const a = printImageOnBluetoothDevice(t.deps, { image: PNG });
    await vi.advanceTimersByTimeAsync(2000);
    const b = printImageOnBluetoothDevice(t.deps, { receiptName: 'R2' });
    // The clock now stands at 5000 ms, where only the first print is due. The second began at 2000
    // ms and is due at 7000 ms, which the next advance reaches.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.connect).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    await Promise.all([a, b]);
    expect(t.connect).toHaveBeenCalledTimes(2);
    expect(t.jobs).toHaveLength(2);
    expect(t.disconnect).not.toHaveBeenCalled();
  });

  // The last column says whether the image load is reached: a failed connect ends the job before
  // it.
  it.each([
    ['a printer that cannot be connected', { connectError: 'Bağlantı reddedildi' }, 'Yazdırılırken hata oluştu.Err:Bağlantı reddedildi', false],
    ['an image that cannot be loaded', { loadError: 'Görüntü yüklenemedi: http://belediye.test/Web/Temp/X.png' }, 'Yazdırılırken hata oluştu.Err:Görüntü yüklenemedi: http://belediye.test/Web/Temp/X.png', true],
    ['a refused print', { printError: 'Kağıt bitti' }, 'Yazdırılırken hata oluştu.Err:Kağıt bitti', true],
  ])('%s ends in the plain message box and prints nothing', async (_case, faults, message, loads) => {
    const t = setup();
    if ('connectError' in faults) t.connect.mockRejectedValue(new Error(faults.connectError));
    if ('loadError' in faults) t.reencodePng.mockRejectedValue(new Error(faults.loadError));
    // Rejects with a bare string, unlike the two `Error` cases above, so the string branch of the
    // error text is covered too.
    if ('printError' in faults) vi.spyOn(t.printer, 'printBitmap').mockRejectedValue(faults.printError);
    const done = printImageOnBluetoothDevice(t.deps, { receiptName: 'X' });
    await vi.advanceTimersByTimeAsync(5000);
    // Resolves even though the job failed; a rejection here would fail the test.
    await done;
    expect(t.dialogs.messageBoxes).toEqual([message]);
    expect(t.dialogs.alerts).toEqual([]);
    expect(t.reencodePng).toHaveBeenCalledTimes(loads ? 1 : 0);
    expect(t.jobs).toEqual([]);
  });
});
