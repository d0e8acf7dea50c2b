import 'framework7/css/bundle';
import './styles.css';
import { createPlatform } from './platform/create';
import { registerFaturaKomutlari } from './reading/faturaKomutlari';
import { screens } from './screens/all';
import { startApp } from './shell/startup';

registerFaturaKomutlari();
const platform = await createPlatform();
await startApp(platform, screens);
