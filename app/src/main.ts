import 'framework7/css/bundle';
import './styles.css';
import { createPlatform } from './platform/create';
import { appParts } from './screens/all';
import { startApp } from './shell/startup';

const platform = await createPlatform();
await startApp(platform, appParts);
