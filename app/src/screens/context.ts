/**
 * What a screen receives: the shell's context, and beside it the per-run state of every subsystem, which
 * each subsystem makes for itself and `main.ts` hands to the shell once. Nothing of it is stored.
 */
import type { ManagementRun } from '../management/run';
import type { ReadingRun } from '../reading/run';
import type { AppContext } from '../shell/appContext';
import type { WorkOrdersRun } from '../workorders/run';

export type RunState = ReadingRun & WorkOrdersRun & ManagementRun;

export type ScreenContext = AppContext & RunState;
