import { AnaMenu } from './AnaMenu';
import { Ayarlar } from './Ayarlar';
import { YaziciSecim } from './YaziciSecim';
import { YaziciCiktilari } from './YaziciCiktilari';
import { index } from './index';
import type { ScreenDefinition } from './types';

/** Every page of the app. Add a screen here and it gets its route, its page init and its preparation. */
export const screens: ScreenDefinition[] = [index, AnaMenu, Ayarlar, YaziciSecim, YaziciCiktilari];
