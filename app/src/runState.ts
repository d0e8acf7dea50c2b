/**
 * The subsystems' per-run state, put together: each subsystem makes its own, `main.ts` hands it to the
 * shell once, and the shell carries it beside its own context to the screens, which receive both as
 * `ScreenContext`. Nothing of it is stored.
 */
import { createManagementRun, type ManagementRun } from './management/run';
import { createReadingRun, type ReadingRun } from './reading/run';
import type { AppContext } from './shell/appContext';
import { createWorkOrdersRun, type WorkOrdersRun } from './workorders/run';

export type RunState = ReadingRun & WorkOrdersRun & ManagementRun;

/** What a screen receives: the shell's context and the per-run state of every subsystem. */
export type ScreenContext = AppContext & RunState;

export function createRunState(): RunState {
  return { ...createReadingRun(), ...createWorkOrdersRun(), ...createManagementRun() };
}
