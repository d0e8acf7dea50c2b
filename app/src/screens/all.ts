import { AnaMenu } from './AnaMenu';
import { Ayarlar } from './Ayarlar';
import { YaziciSecim } from './YaziciSecim';
import { YaziciCiktilari } from './YaziciCiktilari';
import { index } from './index';
import { SuAboneArama } from './SuAboneArama';
import { SuEndeksOkuma } from './SuEndeksOkuma';
import { SuOkuma } from './SuOkuma';
import { SuOkumaDetay } from './SuOkumaDetay';
import { SuOkumaDetayMahalleBazinda } from './SuOkumaDetayMahalleBazinda';
import { SuOkumaRapor } from './SuOkumaRapor';
import type { ScreenDefinition } from './types';

/** Every page of the app. Add a screen here and it gets its route, its page init and its preparation. */
export const screens: ScreenDefinition[] = [
  index,
  AnaMenu,
  Ayarlar,
  YaziciSecim,
  YaziciCiktilari,
  SuOkuma,
  SuEndeksOkuma,
  SuAboneArama,
  SuOkumaRapor,
  SuOkumaDetay,
  SuOkumaDetayMahalleBazinda,
];
