/*
 * Stands in for the request layer in tests: a call is recorded, answered by a replaceable function
 * and handed back as a PendingResult, just as callers of the real interface expect.
 */
import { PendingResult, type CallOutcome } from '../shell/webservice';
import type { WorkOrderService } from './suIsEmri';

export interface RecordedCall {
  path: string;
  body: Record<string, unknown>;
  preLoader: boolean;
  loaderID: string | null | undefined;
  unavoidable: boolean;
}

/** A request layer for tests: records every call and answers from `answer` (a value, or a failure outcome). */
export class FakeService implements WorkOrderService {
  readonly calls: RecordedCall[] = [];
  constructor(public answer: (path: string, body: Record<string, unknown>) => unknown | CallOutcome<unknown> = () => null) {}

  webServiceVeri<T = unknown>(
    path: string,
    body: Record<string, unknown>,
    _isAsync: boolean,
    preLoader: boolean,
    loaderID?: string | null,
    unavoidable = false,
  ): PendingResult<T> {
    this.calls.push({ path, body, preLoader, loaderID, unavoidable });
    const call = new PendingResult<T>();
    const answer = this.answer(path, body);
    // Settling waits for a microtask, so the caller already holds the pending call when the answer
    // arrives.
    queueMicrotask(() => {
      // Only an object with ok === false counts as a failure; false, null or a list is wrapped as
      // a successful value.
      if (answer && typeof answer === 'object' && 'ok' in answer && (answer as CallOutcome<unknown>).ok === false) call.settle(answer as CallOutcome<T>);
      else call.settle({ ok: true, value: answer as T });
    });
    return call;
  }

  paths(): string[] {
    return this.calls.map((c) => c.path);
  }
}

export const failed = (text = '', cancelled = false): CallOutcome<unknown> => ({ ok: false, text, cancelled });
