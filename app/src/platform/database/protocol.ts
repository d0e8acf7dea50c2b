import type { SqlValue } from './definitions';

/** Messages from the page to the SQLite worker. Bytes travel transferred, not copied. */
export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'openBytes'; bytes: Uint8Array }
  /** A download written into the folder as it comes: `receive` starts it, each `piece` is answered once written, `received` opens it. */
  | { id: number; op: 'receive' }
  | { id: number; op: 'piece'; stream: number; bytes: Uint8Array }
  | { id: number; op: 'received' | 'dropStream'; stream: number }
  | { id: number; op: 'install'; handle: number; name: string; keepAs: string | null; replacing: number | null; refuseWhenCounted: string | null }
  | { id: number; op: 'copyTo'; handle: number; name: string }
  | { id: number; op: 'query' | 'run' | 'queryFirstRowReadOnly'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'exec'; handle: number; sql: string }
  | { id: number; op: 'close' | 'export'; handle: number }
  | { id: number; op: 'exists' | 'remove' | 'readFile'; name: string }
  | { id: number; op: 'list' }
  | { id: number; op: 'copyFile'; from: string; to: string }
  | { id: number; op: 'writeFile'; name: string; bytes: Uint8Array }
  | { id: number; op: 'procedure'; handle: number; name: string; args: unknown; callbacks: string[] }
  /** The page's answer to a procedure's callback. */
  | { id: number; op: 'answer'; call: number; ok: boolean; result?: unknown; error?: string };

/** The failures the page tells apart (`definitions.ts`), named in an error answer. */
export type FailureKind = 'StorageFullError' | 'NotADatabaseError' | 'DatabasesHeldElsewhere';

/** Messages from the worker: the answer to a request, or a running procedure calling back. */
export type WorkerResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: string; kind?: FailureKind }
  | { id: number; callback: { call: number; method: string; args: unknown[] } };
