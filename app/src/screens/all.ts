import { AnaMenu } from './AnaMenu';
import { Ayarlar } from './Ayarlar';
import { YaziciSecim } from './YaziciSecim';
import { YaziciCiktilari } from './YaziciCiktilari';
import { index } from './index';
import { SuIsEmri } from './SuIsEmri';
import { SuIsEmriBilgisi } from './SuIsEmriBilgisi';
import { SuIsEmriBilgisiFotograf } from './SuIsEmriBilgisiFotograf';
import { SuIsEmriListesi } from './SuIsEmriListesi';
import type { ScreenDefinition } from './types';
import { Zabita } from './Zabita';
import { Harita } from './Harita';
import { HaritaHizmet } from './HaritaHizmet';
import { HaritaKelvo } from './HaritaKelvo';
import { GundemBaskanZiyaretHarita } from './GundemBaskanZiyaretHarita';
import { HizmetMasasiZabitaVarakaHarita } from './HizmetMasasiZabitaVarakaHarita';
import { YatirimProjeHarita } from './YatirimProjeHarita';

/** Every page of the app. Add a screen here and it gets its route, its page init and its preparation. */
export const screens: ScreenDefinition[] = [index, AnaMenu, Ayarlar, YaziciSecim, YaziciCiktilari, SuIsEmri, SuIsEmriListesi, SuIsEmriBilgisi, SuIsEmriBilgisiFotograf, Zabita, Harita, HaritaHizmet, HaritaKelvo, GundemBaskanZiyaretHarita, HizmetMasasiZabitaVarakaHarita, YatirimProjeHarita];
