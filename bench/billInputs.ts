/** The inputs of the benchmarks' bills: plain code, bundled into the browser's bench page as well. */
import type { SqlRow } from '../app/src/platform/database/definitions';
import type { ComputationInput } from '../app/src/reading/billing/hesaplamaYap';

/** The moment of every bill of the benchmarks. */
export const BENCH_NOW = new Date('2026-12-10T10:00:00+03:00');

/** The columns `billInputOf` takes from a reading row. */
export const BILL_INPUT_COLUMNS = 'AboneNo, IlkEndeks, SayacTakdirMiktar, SonOdemeTarihi, AboneSonOdemeGun, IlkOkumaTarihi';

/** The i-th bill: a subscriber spread over the file, 15 units read, the meter sound. */
export function billInputOf(rows: ReadonlyArray<SqlRow>, statusText: string, i: number): ComputationInput {
  const row = rows[(i * 7919) % rows.length]!;
  return {
    aboneNo: String(row.AboneNo),
    newIndex: String(Number(row.IlkEndeks) + 15),
    ilkEndeks: String(row.IlkEndeks),
    statusText,
    screenStatusID: '1_0',
    estimate: 0,
    storedEstimate: row.SayacTakdirMiktar as number | string | null,
    storedDueDate: row.SonOdemeTarihi === null ? null : String(row.SonOdemeTarihi),
    aboneSonOdemeGun: Number(row.AboneSonOdemeGun ?? 0),
    ilkOkumaTarihi: row.IlkOkumaTarihi === null ? null : String(row.IlkOkumaTarihi),
  };
}
