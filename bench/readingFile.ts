/**
 * The reading benchmarks' file: 50,000 subscribers (`KELVO_BENCH_ABONE`), as the sandbox server generates
 * a handheld's reading file.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildReadingFile } from '../server/src/services/suOkuma';
import { generateSubscribers, publicHolidays, STATE_DDL } from '../server/src/services/suOkumaVeri';
import { BENCH_NOW } from './billInputs';

export const SUBSCRIBERS = Number(process.env.KELVO_BENCH_ABONE ?? 50_000);

/** Writes the reading file of handheld 1 into `dir`; its path. */
export function benchReadingFile(dir: string, name = 'ElBilgisayari_1.db'): string {
  const state = new Database(':memory:');
  state.exec(STATE_DDL);
  const rows = generateSubscribers(1, SUBSCRIBERS, BENCH_NOW.getTime());
  const columns = Object.keys(rows[0]!);
  const insert = state.prepare(`INSERT INTO su_abone (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  state.transaction(() => {
    for (const row of rows) insert.run(...columns.map((c) => row[c]));
    for (const day of publicHolidays(BENCH_NOW.getFullYear())) state.prepare('INSERT INTO su_genel_tatil (Tarih) VALUES (?)').run(day);
  })();
  const file = path.join(dir, name);
  buildReadingFile(state, 1, file);
  state.close();
  return file;
}

