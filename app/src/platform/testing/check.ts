/**
 * What the contract suites of the platform services need to run both under vitest and inside a page
 * of the browser: cases as plain functions, and checks that throw with a readable message.
 */

/** One case of a contract: it throws when the implementation breaks the contract. */
export interface ContractCase<S> {
  name: string;
  run(subject: S): Promise<void>;
}

/** A failed check. */
export class ContractFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContractFailure';
  }
}

/** Bytes compare by content, whichever class holds them (Buffer, Uint8Array). */
function canonical(value: unknown): unknown {
  if (value instanceof Uint8Array) return { bytes: Array.from(value) };
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
    );
  }
  return value === undefined ? '<undefined>' : value;
}

const shown = (value: unknown) => JSON.stringify(canonical(value));

export function same(actual: unknown, expected: unknown, what: string): void {
  const a = shown(actual);
  const e = shown(expected);
  if (a !== e) throw new ContractFailure(`${what}: ${a} (beklenen ${e})`);
}

export function holds(condition: boolean, what: string): void {
  if (!condition) throw new ContractFailure(what);
}

/** Resolves the error the promise rejected with; fails when it resolved. */
export async function rejection(promise: Promise<unknown>, what: string): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
  throw new ContractFailure(`${what}: reddedilmesi beklenirdi`);
}

export interface CaseResult {
  name: string;
  error: string | null;
}

/** Runs every case on a subject of its own; used where no test runner is at hand (inside a page). */
export async function runCases<S>(cases: ReadonlyArray<ContractCase<S>>, subject: (index: number) => Promise<S>): Promise<CaseResult[]> {
  const results: CaseResult[] = [];
  for (const [index, c] of cases.entries()) {
    try {
      await c.run(await subject(index));
      results.push({ name: c.name, error: null });
    } catch (error) {
      results.push({ name: c.name, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) });
    }
  }
  return results;
}
