/**
 * A failure at any point of the bill computation (every statement, the commit, the clock, every
 * dialog) leaves the reading file exactly as it was, and ends the computation with a message instead
 * of an error thrown at the screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LocalDatabase, RunResult, SqlExecutor, SqlRow, SqlValue } from '../../platform/database/definitions';
import { StorageFullError } from '../../platform/database/definitions';
import { RecordingDialogs } from '../../platform/dialogs/recording';
import { MESAJ } from '../mesaj';
import { loadParameters } from '../queries';
import { computationInput, openReadingFixture } from '../testing/fixture';
import { newComputationState } from './state';
import { HesaplamaYap, type ComputationResult } from './hesaplamaYap';

/** Counts every call to the outside and fails the one numbered `failAt` (1-based; 0 fails none), with `failure`. */
class Faults {
  readonly points: string[] = [];
  constructor(
    readonly failAt: number,
    private readonly failure: (what: string) => Error = (what) => new Error(`arıza: ${what}`),
  ) {}
  hit(what: string): void {
    this.points.push(what);
    if (this.points.length === this.failAt) throw this.failure(what);
  }
}

function faultyExecutor(inner: SqlExecutor, faults: Faults): SqlExecutor {
  return {
    async query<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]) {
      faults.hit(`query ${sql.trim().slice(0, 40)}`);
      return inner.query<T>(sql, params);
    },
    async run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
      faults.hit(`run ${sql.trim().slice(0, 40)}`);
      return inner.run(sql, params);
    },
  };
}

function faultyDatabase(inner: LocalDatabase, faults: Faults): LocalDatabase {
  return {
    ...faultyExecutor(inner, faults),
    name: inner.name,
    queryFirstRowReadOnly: (sql, params) => inner.queryFirstRowReadOnly(sql, params),
    exportBytes: () => inner.exportBytes(),
    copyTo: (name) => inner.copyTo(name),
    close: () => inner.close(),
    transaction: (work) =>
      inner.transaction(async (tx) => {
        const result = await work(faultyExecutor(tx, faults));
        faults.hit('commit');
        return result;
      }),
  };
}

class FaultyDialogs extends RecordingDialogs {
  constructor(private readonly faults: Faults) {
    super();
  }
  override async confirm(text: string, title: string): Promise<boolean> {
    this.faults.hit(`confirm ${title}`);
    return super.confirm(text, title);
  }
  override async alert(text: string, title: string): Promise<void> {
    // The message that reports a failure must not fail itself here.
    return super.alert(text, title);
  }
}

const NOW = new Date(2026, 11, 10, 10, 0, 0);

interface Scenario {
  name: string;
  aboneNo: number;
  yeniEndeks: number;
  /** Changes to the file before the computation. */
  before?: string;
  /** A first computation (without faults) before the one tried. */
  first?: number;
}

const SCENARIOS: Scenario[] = [
  // a high consumption on a subscriber read before today: two questions, tiers, fees, due date
  { name: 'a first reading with both questions', aboneNo: 1001, yeniEndeks: 155, before: "UPDATE SuElBilgisayariGiden SET IlkOkumaTarihi = '20261210' WHERE AboneNo = 1001" },
  // a subscriber type whose price has 0 standard days: the confirmation of step D
  { name: 'a reading whose period has no standard days', aboneNo: 1003, yeniEndeks: 312 },
  // an uploaded reading computed again: its earlier accrual rows and reading must stay
  { name: 'an uploaded reading computed again', aboneNo: 1002, yeniEndeks: 230, first: 215, before: 'UPDATE SuElBilgisayariGiden SET SuOkumaID = 77 WHERE AboneNo = 1002' },
];

type Fixture = Awaited<ReturnType<typeof openReadingFixture>>;
const fixtures: Fixture[] = [];
afterEach(async () => {
  for (const f of fixtures.splice(0)) await f.dispose();
});

async function snapshot(db: LocalDatabase) {
  return {
    giden: await db.query('SELECT * FROM SuElBilgisayariGiden ORDER BY rowid'),
    tahakkuk: await db.query('SELECT rowid, * FROM SuTahakkuk ORDER BY rowid'),
    detay: await db.query('SELECT rowid, * FROM SuKullanimDetay ORDER BY rowid'),
  };
}

/** One computation of the scenario with the given failure; the file before and after it. */
async function attempt(s: Scenario, failAt: number, failure?: (what: string) => Error) {
  const f = await openReadingFixture();
  fixtures.push(f);
  if (s.first !== undefined) {
    const ready = await HesaplamaYap(
      { db: f.db, parameters: (await loadParameters(f.db, null))!, state: newComputationState(), dialogs: new RecordingDialogs(), now: () => NOW, log: () => undefined },
      await computationInput(f.db, s.aboneNo, { newIndex: String(s.first) }),
    );
    expect(ready.outcome).toBe('stored');
  }
  if (s.before) await f.db.run(s.before);
  const before = await snapshot(f.db);
  const faults = new Faults(failAt, failure);
  const dialogs = new FaultyDialogs(faults);
  let result: ComputationResult | { outcome: 'threw'; error: unknown };
  try {
    result = await HesaplamaYap(
      {
        db: faultyDatabase(f.db, faults),
        parameters: (await loadParameters(f.db, null))!,
        state: newComputationState(),
        dialogs,
        now: () => {
          faults.hit('clock');
          return NOW;
        },
        log: () => undefined,
      },
      await computationInput(f.db, s.aboneNo, { newIndex: String(s.yeniEndeks) }),
    );
  } catch (error) {
    result = { outcome: 'threw', error };
  }
  return { result, before, after: await snapshot(f.db), points: faults.points, dialogs };
}

describe.each(SCENARIOS)('the bill computation: $name', (s) => {
  it('stores the reading when nothing fails', async () => {
    const { result, before, after, points } = await attempt(s, 0);
    expect(result.outcome).toBe('stored');
    expect(after).not.toEqual(before);
    expect(points).toContain('commit');
  });

  it('leaves the file as it was, whichever point fails', async () => {
    const { points } = await attempt(s, 0);
    const outcomes: string[] = [];
    for (let k = 1; k <= points.length; k++) {
      const { result, before, after } = await attempt(s, k);
      const unchanged = JSON.stringify(after) === JSON.stringify(before);
      outcomes.push(`${points[k - 1]}: ${result.outcome}${unchanged ? '' : ', file changed'}`);
    }
    expect(outcomes).toEqual(points.map((p) => `${p}: stopped`));
  });

  it('says the device is full when a write or the commit is refused for lack of room', async () => {
    const { points } = await attempt(s, 0);
    const writes = points.flatMap((p, i) => (p === 'commit' || p.startsWith('run ') ? [i + 1] : []));
    expect(writes.length).toBeGreaterThan(1);
    for (const k of writes) {
      const { result, before, after, dialogs } = await attempt(s, k, () => new StorageFullError('database or disk is full'));
      expect(result.outcome).toBe('stopped');
      expect(after).toEqual(before);
      expect(dialogs.alerts.at(-1)).toEqual({ text: MESAJ.yerKalmadiOkuma, title: 'Hata' });
    }
  });
});
