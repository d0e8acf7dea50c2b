// Framework7's styles first: the app's own come after them and win.
import './shell/toolkit';
import './styles.css';
import { createPlatform } from './platform/create';
import { createRunState } from './runState';
import { appParts } from './screens/all';
import { startApp } from './shell/startup';

const platform = await createPlatform();
await startApp(platform, appParts, createRunState());
