/** Water meter reading: the hub, the reading and search screens, the reports. */
export { SuOkuma } from './SuOkuma';
export { SuEndeksOkuma } from './SuEndeksOkuma';
export { SuAboneArama } from './SuAboneArama';
export { SuOkumaRapor } from './SuOkumaRapor';
export { SuOkumaDetay } from './SuOkumaDetay';
export { SuOkumaDetayMahalleBazinda } from './SuOkumaDetayMahalleBazinda';
