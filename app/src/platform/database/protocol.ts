import type { SqlValue } from './definitions';

/** Messages between the page and the SQLite worker. */
export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'openBytes'; bytes: Uint8Array }
  | { id: number; op: 'query' | 'run' | 'queryReadOnly'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'exec'; handle: number; sql: string }
  | { id: number; op: 'close' | 'export'; handle: number }
  | { id: number; op: 'exists' | 'remove' | 'readFile'; name: string }
  | { id: number; op: 'list' }
  | { id: number; op: 'copyFile'; from: string; to: string }
  | { id: number; op: 'writeFile'; name: string; bytes: Uint8Array };

export type WorkerResponse = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };
