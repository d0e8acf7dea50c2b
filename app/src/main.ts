// Framework7's styles first: the app's own come after them and win.
import './shell/toolkit';
import './styles.css';
import { createManagementRun } from './management/run';
import { createPlatform } from './platform/create';
import { createReadingRun } from './reading/run';
import { appParts } from './screens/all';
import type { RunState } from './screens/context';
import { startApp } from './shell/startup';
import { createWorkOrdersRun } from './workorders/run';

const platform = await createPlatform();
/**
 * Spreads merge left to right into one new object, so if two runs hold the same key the later one
 * wins, management's last; the three need distinct keys.
 */
const run: RunState = { ...createReadingRun(), ...createWorkOrdersRun(), ...createManagementRun() };
await startApp(platform, appParts, run);
