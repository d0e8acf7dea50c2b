/**
 * The bill computation as the SQLite worker runs it, beside the reading file: the same steps over the
 * same database interface, so that its two dozen statements are not two dozen messages. The dialogs and
 * the log are the page's, called back; the working values go back with the result.
 */
import type { LocalDatabase } from '../../platform/database/definitions';
import { runComputation, type BillAnswer, type BillArgs, type ComputationDeps } from './hesaplamaYap';

type Callbacks = Record<string, (...args: unknown[]) => Promise<unknown>>;

export async function billBesideData(db: LocalDatabase, args: BillArgs, callbacks: Callbacks): Promise<BillAnswer> {
  const startedHere = Date.now();
  const deps: ComputationDeps = {
    db,
    parameters: args.parameters,
    state: args.state,
    dialogs: {
      alert: async (text, title) => void (await callbacks.alert!(text, title)),
      confirm: async (text, title) => (await callbacks.confirm!(text, title)) === true,
    },
    // The page's clock, carried on from the moment the computation started there.
    now: () => new Date(args.startedAt + (Date.now() - startedHere)),
    longPeriodDays: args.longPeriodDays,
    log: (message, error) => void callbacks.log!(message, error instanceof Error ? `${error.name}: ${error.message}` : error === undefined ? undefined : String(error)),
  };
  const result = await runComputation(deps, args.input);
  return { result, state: args.state };
}
