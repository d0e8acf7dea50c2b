/*
 * Runs the billing commands against a fixture reading file, with a fixed clock, settings in
 * memory, simulated printers and dialogs that record their texts. `screen` puts subscriber 1001 in
 * view with 115 typed as the new index. A case then calls commands and compares the stored row,
 * the dialogs, the print jobs and the subscriber number on the screen. That number shows how far a
 * command got: after a stored reading it is 1002, after a refusal still 1001.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Platform } from '../platform';
import { NodeDrawingSurfaceFactory } from '../platform/canvas/node';
import { RecordingDialogs } from '../platform/dialogs/recording';
import type { PrintedJob } from '../platform/printers/definitions';
import { SerialPrintQueue } from '../platform/printers/queue';
import { SimulatedBitmapPrinter, SimulatedPosPrinter } from '../platform/printers/simulated';
import { MemorySettingsStore } from '../platform/settings/memory';
import type { AppContext } from '../shell/appContext';
import { ReadingScreen, type ScreenField, type ReadingScreenView } from './readingScreen';
import { billingCommands } from './billingCommands';
import { formatMoney } from './receipt';
import { ReadingSession } from './model';
import { BY_SUBSCRIBER_NO, loadParameters } from './queries';
import { openReadingFixture, type Row } from './testing/fixture';
import { MESAJ } from './mesaj';

/**
 * Stands in for the screen's form with a map of field values, so the screen logic runs without a
 * page. A field nobody wrote reads as an empty string, and the display calls do nothing.
 */
class Fields implements ReadingScreenView {
  values = new Map<ScreenField, string>();
  read = (a: ScreenField) => this.values.get(a) ?? '';
  write = (a: ScreenField, v: string) => void this.values.set(a, v);
  setEnabled() {}
  hideFirstIndex() {}
  showStatusChoices() {}
  showSubscriber() {}
  showEstimate() {}
  clearAll = () => this.values.clear();
}

type Fixture = Awaited<ReturnType<typeof openReadingFixture>>;
let fixtures: Fixture[] = [];
afterEach(async () => {
  for (const f of fixtures) await f.dispose();
  fixtures = [];
});

/**
 * Builds the context a command expects. With a null `printer` the setting is left out altogether,
 * which is the state the commands treat as having no printer record. The database and parameters
 * go into the session before the search, and the new index is typed after it, for the subscriber
 * just found.
 */
async function screen(printer: { Name: string; Address: string } | null) {
  const f = await openReadingFixture();
  fixtures.push(f);
  const jobs: PrintedJob[] = [];
  // Both simulated printers share this sink, so `jobs` holds the prints of either bridge in order
  // of arrival.
  const sink = { add: async (job: Omit<PrintedJob, 'id' | 'at'>) => void jobs.push({ ...job, id: jobs.length + 1, at: '' }) };
  const settings = new MemorySettingsStore();
  if (printer) settings.set('informationOfPrinter', printer);
  settings.set('suOnlineOkumaForm', { elBilgisayariNo: 1, elBilgisayariAdi: 'OKUYUCU 1' });
  const dialogs = new RecordingDialogs();
  const platform: Pick<Platform, 'settings' | 'surfaces' | 'posPrinter' | 'bitmapPrinter' | 'printQueue'> = {
    settings,
    surfaces: new NodeDrawingSurfaceFactory(),
    posPrinter: new SimulatedPosPrinter(sink),
    bitmapPrinter: new SimulatedBitmapPrinter(sink),
    printQueue: new SerialPrintQueue(globalThis),
  };
  // Months count from 0, so 11 is December and the clock stands at 10.12.2026 10:00.
  const now = () => new Date(2026, 11, 10, 10, 0, 0);
  // The cast hides that only these three members exist. A case whose command needs another one,
  // such as `service`, has to add it itself.
  const ctx = { platform, dialogs, now } as unknown as AppContext;
  const session = new ReadingSession(now());
  session.readingDb = f.db;
  session.terminal.parametre = await loadParameters(f.db, null);
  const fields = new Fields();
  const screen = new ReadingScreen({ session, dialogs, now, view: fields });
  await screen.aboneAra(BY_SUBSCRIBER_NO, '1001');
  fields.write('sonEndeks', '115');
  // Queries the file anew on each call; null means that no reading was stored for 1001.
  const stored = async () => (await f.db.query<Row>('SELECT SonEndeks FROM SuElBilgisayariGiden WHERE AboneNo = 1001'))[0]!.SonEndeks;
  // TOTAL gives 0 where SUM would give null, so a subscriber without accrual rows, or rows without
  // VAT, still yields a number.
  const billTotal = async () => {
    const [row] = await f.db.query<Row>('SELECT TOTAL(T.Tutar) + TOTAL(T.KDVTutar) AS t FROM SuTahakkuk T JOIN SuElBilgisayariGiden G USING (SuElBilgisayariGidenID) WHERE G.AboneNo = 1001');
    return Number(row!.t);
  };
  return { c: { ctx, session, screen }, fields, dialogs, jobs, stored, billTotal };
}

describe('the billing commands', () => {
  it.each([
    ['while "Online Veri Al" runs', (session: ReadingSession): void => void (session.transferring = true), MESAJ.indirmeSuruyor],
    ['while another tab holds the reading file', (session: ReadingSession): void => void (session.heldElsewhere = true), MESAJ.baskaSekmede],
  ])('store, delete and send nothing %s, and say why', async (_when, state, text) => {
    // A printer record is present, so the empty job list below comes from the refusal and not from
    // a missing printer.
    const { c, dialogs, jobs, stored, fields } = await screen({ Name: 'SPP-R310', Address: '00:15:0E:A1:B2:C3' });
    const calls: string[] = [];
    // Keeps the path of every service call, so that an upload slipping past the refusal would show
    // in `calls`.
    (c.ctx as { service: unknown }).service = { webServiceVeri: (path: string) => (calls.push(path), { settled: Promise.resolve({ ok: false }) }) };
    // Gives 1002 a reading that waits for upload. Without it `upload` would have nothing to send
    // and the empty `calls` would prove little.
    await c.session.readingDb!.run("UPDATE SuElBilgisayariGiden SET SonEndeks = 150, IslemTarihi = '10.12.2026 09:00:00' WHERE AboneNo = 1002");
    state(c.session);
    // `reprint` is left out because it changes nothing in the file and does not ask `refused`.
    for (const command of ['compute', 'print', 'remove', 'upload'] as const) await billingCommands[command](c);
    // One alert per command: `print` returns at its own refusal and never reaches the second check
    // inside `compute`. Only `upload` uses the send title.
    expect(dialogs.alerts).toEqual([
      { text, title: MESAJ.uyariBaslik },
      { text, title: MESAJ.uyariBaslik },
      { text, title: MESAJ.uyariBaslik },
      { text, title: MESAJ.gonderBaslik },
    ]);
    expect(await stored()).toBeNull();
    expect(await c.session.readingDb!.query('SELECT SonEndeks, SuOkumaID FROM SuElBilgisayariGiden WHERE AboneNo = 1002')).toEqual([{ SonEndeks: 150, SuOkumaID: null }]);
    expect(calls).toEqual([]);
    expect(jobs).toEqual([]);
    expect(fields.read('aboneNo')).toBe('1001');
  });

  // `print` looks for the printer record before it computes, so the index stays unstored, unlike
  // with "Hesapla" in the next case.
  it('"Yazdır" without a printer record only says so', async () => {
    const { c, dialogs, jobs, stored, fields } = await screen(null);
    await billingCommands.print(c);
    expect(dialogs.alerts).toEqual([{ text: MESAJ.yaziciTanimsiz, title: MESAJ.yaziciHatasi }]);
    expect(await stored()).toBeNull();
    expect(jobs).toEqual([]);
    expect(fields.read('aboneNo')).toBe('1001');
  });

  it('"Hesapla" without a printer record stores the reading, says that nothing was printed and moves on', async () => {
    const { c, dialogs, jobs, stored, fields, billTotal } = await screen(null);
    const shownOn: string[] = [];
    const notify = dialogs.notify.bind(dialogs);
    // Wraps `notify` to catch which subscriber is on the screen at the moment of the notice; the
    // bound original still records the text.
    dialogs.notify = (text) => (shownOn.push(fields.read('aboneNo')), notify(text));
    await billingCommands.compute(c);
    expect(await stored()).toBe(115);
    expect(jobs).toEqual([]);
    expect(dialogs.alerts).toEqual([]);
    const total = await billTotal();
    expect(total).toBeGreaterThan(0);
    expect(dialogs.notifications).toEqual([`Abone 1001: okuma kaydedildi. Fatura tutarı ${formatMoney(total)} TL\n${MESAJ.yaziciYok}`]);
    // the notice comes while the stored subscriber is still on the screen
    expect(shownOn).toEqual(['1001']);
    expect(fields.read('aboneNo')).toBe('1002');
  });

  it('"Yazdır" with an "SPP" printer stores, prints the receipt on the bitmap bridge and moves on', async () => {
    const { c, jobs, stored, fields, dialogs, billTotal } = await screen({ Name: 'SPP-R310', Address: '00:15:0E:A1:B2:C3' });
    await billingCommands.print(c);
    expect(await stored()).toBe(115);
    expect(dialogs.notifications).toEqual([`Abone 1001: okuma kaydedildi. Fatura tutarı ${formatMoney(await billTotal())} TL`]);
    expect(fields.read('aboneNo')).toBe('1002');
    // The job passes through the print queue and may arrive after the command has returned, hence
    // polling.
    await expect.poll(() => jobs.length).toBe(1);
    expect(jobs[0]).toMatchObject({ bridge: 'bitmap', printer: 'SPP-R310', options: { width: 500, brightness: 80, alignment: 'center' }, configuration: { formFeed: true, markFeed: true } });
    expect(jobs[0]!.image).toMatch(/^data:image\/png;base64,/);
    expect(c.screen.estimate).toBe(0);
  });

  it('"Makbuzu Tekrar Yazdır" prints the stored reading\'s receipt again without computing; an unread subscriber has none', async () => {
    const { c, jobs, dialogs, fields, stored } = await screen({ Name: 'SPP-R310', Address: '00:15:0E:A1:B2:C3' });
    // 1001 is still unread here. The printer record exists, so the command gets as far as the
    // check for a stored reading.
    await billingCommands.reprint(c);
    expect(dialogs.alerts).toEqual([{ text: MESAJ.okumaYok, title: MESAJ.uyariBaslik }]);
    expect(jobs).toEqual([]);
    await billingCommands.print(c);
    await expect.poll(() => jobs.length).toBe(1);
    // Printing moved the screen on to 1002; going back loads 1001 again, now as a read subscriber.
    await c.screen.oncekiAbone();
    expect(fields.read('aboneNo')).toBe('1001');
    // `compute` notifies after each stored reading, so an unchanged count shows that the reprint
    // did not compute again.
    const computed = dialogs.notifications.length;
    await billingCommands.reprint(c);
    await expect.poll(() => jobs.length).toBe(2);
    expect(jobs[1]!.image).toBe(jobs[0]!.image);
    expect(dialogs.notifications).toHaveLength(computed);
    expect(await stored()).toBe(115);
  });
});
