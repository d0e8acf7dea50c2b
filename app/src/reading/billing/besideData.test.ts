/**
 * `HesaplamaYap` where the database runs procedures (the browser's SQLite worker): one call carries the
 * whole computation, the dialogs come back as calls, and the rows written and the working values are
 * those of the computation run statement by statement.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LocalDatabase, ProcedureCallbacks } from '../../platform/database/definitions';
import { RecordingDialogs } from '../../platform/dialogs/recording';
import { loadParameters } from '../queries';
import { aboneRow, computationInput, openReadingFixture } from '../testing/fixture';
import { billBesideData } from './besideData';
import { BILL_PROCEDURE, HesaplamaYap, type ComputationInput } from './hesaplamaYap';
import { newComputationState } from './state';

type Fixture = Awaited<ReturnType<typeof openReadingFixture>>;
const open: Fixture[] = [];
// splice(0) empties the list as it hands the fixtures over, so the next test does not dispose of
// them a second time.
afterEach(async () => {
  for (const f of open.splice(0)) await f.dispose();
});

/**
 * Both runs read this one clock, so the time cannot set their results apart.
 */
const NOW = new Date(2026, 11, 10, 10, 0, 0);
/**
 * structuredClone throws on functions, so whatever passes through it has to be plain data, as in a
 * message to a worker.
 */
const clone = <T>(value: T): T => structuredClone(value);

/**
 * A handle as the browser's: its statements are counted, and its procedure runs `billBesideData` on the
 * same file with what a message would carry (copies, callbacks answered as data).
 */
function withProcedures(db: LocalDatabase) {
  // Counts query, run and transaction calls made through the handle; read-only queries pass
  // uncounted.
  const seen = { statements: 0, procedures: [] as string[], callbacks: [] as string[] };
  const handle: LocalDatabase = {
    name: db.name,
    query: (sql, params) => (seen.statements++, db.query(sql, params)),
    run: (sql, params) => (seen.statements++, db.run(sql, params)),
    queryFirstRowReadOnly: (sql, params) => db.queryFirstRowReadOnly(sql, params),
    transaction: (work) => (seen.statements++, db.transaction(work)),
    exportBytes: () => db.exportBytes(),
    copyTo: (name) => db.copyTo(name),
    close: () => db.close(),
    // The name is only recorded, not used to choose a procedure. The work runs on db itself rather
    // than on this handle, so its statements leave the count untouched.
    async runProcedure<R>(name: string, args: unknown, callbacks: ProcedureCallbacks): Promise<R> {
      seen.procedures.push(name);
      // Each callback is noted by its method name, and its arguments and awaited answer are both
      // copied, so neither side can hold on to an object of the other.
      const asked = Object.fromEntries(
        Object.entries(callbacks).map(([method, callback]) => [
          method,
          async (...values: unknown[]) => (seen.callbacks.push(method), clone(await (callback as (...v: unknown[]) => unknown)(...clone(values)))),
        ]),
      );
      // Changes the procedure makes to its arguments stay in the copy; they reach the caller only
      // through the result or a callback.
      return clone((await billBesideData(db, clone(args) as never, asked)) as R);
    },
  };
  return { handle, seen };
}

/**
 * Ordering by rowid gives both files the same row order, so the lists can be compared directly.
 */
const rowsOf = async (db: LocalDatabase, id: number) => ({
  okuma: await db.query('SELECT * FROM SuElBilgisayariGiden WHERE SuElBilgisayariGidenID = ?', [id]),
  tahakkuk: await db.query('SELECT * FROM SuTahakkuk WHERE SuElBilgisayariGidenID = ? ORDER BY rowid', [id]),
  detay: await db.query('SELECT * FROM SuKullanimDetay WHERE SuElBilgisayariGidenID = ? ORDER BY rowid', [id]),
});

describe('the bill computation beside the data', () => {
  // Against the IlkEndeks of 100 set below, 125 is 25 higher and 160 is 60 higher, while the
  // estimate keeps the index at 100 and passes 12 separately.
  it.each([
    ['through three tiers', { newIndex: '125' }],
    ['a high consumption confirmed', { newIndex: '160' }],
    ['an estimate', { newIndex: '100', estimate: 12 }],
  ] as Array<[string, Partial<ComputationInput>]>)('stores what the computation statement by statement stores: %s', async (_case, over) => {
    // Two files with the same subscribers: each run writes to its own, and both start from equal
    // data.
    const files = [await openReadingFixture({ aboneler: [aboneRow(1, { IlkEndeks: 100 }), aboneRow(2)] }), await openReadingFixture({ aboneler: [aboneRow(1, { IlkEndeks: 100 }), aboneRow(2)] })];
    open.push(...files);
    const [local, remote] = files.map((f) => f.db) as [LocalDatabase, LocalDatabase];
    const parameters = (await loadParameters(local, null))!;
    const input = await computationInput(local, 1001, over);

    const localState = newComputationState();
    const localDialogs = new RecordingDialogs();
    const here = await HesaplamaYap({ db: local, parameters, state: localState, dialogs: localDialogs, now: () => NOW, log: () => undefined }, input);

    const { handle, seen } = withProcedures(remote);
    const remoteState = newComputationState();
    const remoteDialogs = new RecordingDialogs();
    // Parameters and input are the ones read from the local file; the handle, the fresh state and
    // the dialogs are what differ.
    const there = await HesaplamaYap({ db: handle, parameters, state: remoteState, dialogs: remoteDialogs, now: () => NOW, log: () => undefined }, input);

    // Checked first, because two runs that failed alike would also be equal.
    expect(here.outcome).toBe('stored');
    expect(there).toEqual(here);
    // Zero statements and a single procedure name show that the whole computation went over in one
    // call.
    expect(seen).toMatchObject({ statements: 0, procedures: [BILL_PROCEDURE] });
    expect(remoteDialogs.events).toEqual(localDialogs.events);
    // Callback names must match the dialog kinds in order, so a callback that records no dialog
    // event would fail here too.
    expect(seen.callbacks).toEqual(localDialogs.events.map((e) => e.kind));
    // the working values come back into the app's one state
    expect(remoteState).toEqual(localState);
    // The cast relies on the outcome checked above; the id also fits the remote file, since both
    // results are equal.
    const id = (here as { okumaID: number }).okumaID;
    expect(await rowsOf(remote, id)).toEqual(await rowsOf(local, id));
  });

  it('ends where the reader says no, writing nothing, and lets one computation run at a time', async () => {
    const f = await openReadingFixture({ aboneler: [aboneRow(1, { IlkEndeks: 100 })] });
    open.push(f);
    const parameters = (await loadParameters(f.db, null))!;
    const { handle, seen } = withProcedures(f.db);
    const state = newComputationState();
    let answer!: (yes: boolean) => void;
    const dialogs = new RecordingDialogs();
    // Records the question and leaves it open, so the first computation stays suspended until the
    // test calls answer.
    dialogs.confirm = (text, title) => (dialogs.events.push({ kind: 'confirm', text, title }), new Promise<boolean>((resolve) => (answer = resolve)));
    const deps = { db: handle, parameters, state, dialogs, now: () => NOW, log: () => undefined };
    const input = await computationInput(f.db, 1001, { newIndex: '160' });
    const first = HesaplamaYap(deps, input);
    // Waits for the question: before it, answer is unassigned and the first run may not have
    // reached its dialog.
    await expect.poll(() => dialogs.events.length).toBe(1);
    // Started with the same deps, state included, while the first is still waiting, so this call
    // must return at once without opening a second dialog.
    expect(await HesaplamaYap(deps, input)).toEqual({ outcome: 'ignored' });
    answer(false);
    expect(await first).toMatchObject({ outcome: 'stopped' });
    // One entry for two calls: the ignored one never reached the procedure.
    expect(seen.procedures).toEqual([BILL_PROCEDURE]);
    expect(await f.db.query('SELECT COUNT(*) AS n FROM SuTahakkuk')).toEqual([{ n: 0 }]);
  });
});
