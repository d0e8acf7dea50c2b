import { AnaMenu } from './AnaMenu';
import { Ayarlar } from './Ayarlar';
import { YaziciSecim } from './YaziciSecim';
import { YaziciCiktilari } from './YaziciCiktilari';
import { ADDRESS_POPUP, index, SIDE_PANEL, SIGN_IN_POPUP, UPDATE_POPUP } from './index';
import { SuIsEmri } from './SuIsEmri';
import { SuIsEmriBilgisi } from './SuIsEmriBilgisi';
import { SuIsEmriBilgisiFotograf } from './SuIsEmriBilgisiFotograf';
import { SuIsEmriListesi } from './SuIsEmriListesi';
import { SuAboneArama } from './SuAboneArama';
import { SuEndeksOkuma } from './SuEndeksOkuma';
import { SuOkuma } from './SuOkuma';
import { SuOkumaDetay } from './SuOkumaDetay';
import { SuOkumaDetayMahalleBazinda } from './SuOkumaDetayMahalleBazinda';
import { SuOkumaRapor } from './SuOkumaRapor';
import type { AppParts } from '../shell/startup';
import type { ScreenDefinition } from '../shell/screen';
import { BosSayfa } from './BosSayfa';
import { Zabita } from './Zabita';
import { Harita } from './Harita';
import { HaritaHizmet } from './HaritaHizmet';
import { HaritaKelvo } from './HaritaKelvo';
import { GundemBaskanZiyaretHarita } from './GundemBaskanZiyaretHarita';
import { HizmetMasasiZabitaVarakaHarita } from './HizmetMasasiZabitaVarakaHarita';
import { YatirimProjeHarita } from './YatirimProjeHarita';
import { MaliIsler } from './MaliIsler';
import { MaliIslerTahsilatGunluk } from './MaliIslerTahsilatGunluk';
import { MaliIslerTahsilatOdemeTur } from './MaliIslerTahsilatOdemeTur';
import { MaliIslerTahsilatGelirTur } from './MaliIslerTahsilatGelirTur';
import { MaliIslerTahsilatAylik } from './MaliIslerTahsilatAylik';
import { MaliIslerOdeme } from './MaliIslerOdeme';
import { MaliIslerBanka } from './MaliIslerBanka';
import { MaliIslerBakiyeBorclu } from './MaliIslerBakiyeBorclu';
import { MaliIslerButceGider } from './MaliIslerButceGider';
import { MaliIslerHarcamaAylik } from './MaliIslerHarcamaAylik';
import { MaliIslerButceGelir } from './MaliIslerButceGelir';
import { MaliIslerGelirAylik } from './MaliIslerGelirAylik';
import { Belediye } from './Belediye';
import { Mahalle } from './Mahalle';
import { BelediyeMahalle } from './BelediyeMahalle';
import { MahalleDetay } from './MahalleDetay';
import { Mudurluk } from './Mudurluk';
import { BelediyeMudurluk } from './BelediyeMudurluk';
import { Personel } from './Personel';
import { PersonelTipi } from './PersonelTipi';
import { PersonelMudurlukPersonel } from './PersonelMudurlukPersonel';
import { PersonelMudurlukPersonelDetay } from './PersonelMudurlukPersonelDetay';
import { PersonelMaliyet } from './PersonelMaliyet';
import { PersonelEgitimDurumu } from './PersonelEgitimDurumu';
import { PersonelEgitimDurumuDetay } from './PersonelEgitimDurumuDetay';
import { PersonelMudurlukIzinliPersonel } from './PersonelMudurlukIzinliPersonel';
import { PersonelMudurlukIzinliPersonelDetay } from './PersonelMudurlukIzinliPersonelDetay';
import { PersonelArama } from './PersonelArama';
import { PersonelBilgisi } from './PersonelBilgisi';
import { PersonelBilgisiPersonelArama } from './PersonelBilgisiPersonelArama';
import { PersonelMazeretInceleme } from './PersonelMazeretInceleme';
import { PersonelMazeretDegerlendirme } from './PersonelMazeretDegerlendirme';

import { Gundem } from './Gundem';
import { GundemEtkinlik } from './GundemEtkinlik';
import { GundemEtkinlikDetay } from './GundemEtkinlikDetay';
import { GundemProgramGunluk } from './GundemProgramGunluk';
import { GundemProgramGunlukDetay } from './GundemProgramGunlukDetay';
import { GundemRandevu } from './GundemRandevu';
import { GundemRandevuDetay } from './GundemRandevuDetay';
import { GundemBaskanZiyaret } from './GundemBaskanZiyaret';
import { GundemBaskanZiyaretDetay } from './GundemBaskanZiyaretDetay';
import { GundemBaskanZiyaretKayit } from './GundemBaskanZiyaretKayit';
import { GundemBaskanaMesaj } from './GundemBaskanaMesaj';
import { GundemBaskanaMesajDurumDetay } from './GundemBaskanaMesajDurumDetay';
import { GundemBaskanaMesajDetay } from './GundemBaskanaMesajDetay';
import { GundemBaskanaMesajEBelediye } from './GundemBaskanaMesajEBelediye';
import { GundemNot } from './GundemNot';
import { GundemNotDetay } from './GundemNotDetay';
import { YatirimProje } from './YatirimProje';
import { YatirimProjeProje } from './YatirimProjeProje';
import { YatirimProjeProjeDetay } from './YatirimProjeProjeDetay';
import { YatirimProjeIhale } from './YatirimProjeIhale';
import { YatirimProjeIhaleGenel } from './YatirimProjeIhaleGenel';
import { YatirimProjeStratejikPlan } from './YatirimProjeStratejikPlan';
import { YatirimProjeStratejikPlanBelge } from './YatirimProjeStratejikPlanBelge';
import { HizmetMasasi } from './HizmetMasasi';
import { Hizmetler } from './Hizmetler';
import { HizmetMasasiBasvuruMahalle } from './HizmetMasasiBasvuruMahalle';
import { HizmetMasasiBasvuruMudurluk } from './HizmetMasasiBasvuruMudurluk';
import { HizmetMasasiBasvuruTakip } from './HizmetMasasiBasvuruTakip';
import { HizmetMasasiZabitaVaraka } from './HizmetMasasiZabitaVaraka';
import { HizmetMasasiZabitaVarakaDetay } from './HizmetMasasiZabitaVarakaDetay';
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
  SuIsEmri,
  SuIsEmriListesi,
  SuIsEmriBilgisi,
  SuIsEmriBilgisiFotograf,
  Zabita,
  Harita,
  HaritaHizmet,
  HaritaKelvo,
  GundemBaskanZiyaretHarita,
  HizmetMasasiZabitaVarakaHarita,
  YatirimProjeHarita,
  MaliIsler,
  MaliIslerTahsilatGunluk,
  MaliIslerTahsilatOdemeTur,
  MaliIslerTahsilatGelirTur,
  MaliIslerTahsilatAylik,
  MaliIslerOdeme,
  MaliIslerBanka,
  MaliIslerBakiyeBorclu,
  MaliIslerButceGider,
  MaliIslerHarcamaAylik,
  MaliIslerButceGelir,
  MaliIslerGelirAylik,
  Belediye,
  Mahalle,
  BelediyeMahalle,
  MahalleDetay,
  Mudurluk,
  BelediyeMudurluk,
  Personel,
  PersonelTipi,
  PersonelMudurlukPersonel,
  PersonelMudurlukPersonelDetay,
  PersonelMaliyet,
  PersonelEgitimDurumu,
  PersonelEgitimDurumuDetay,
  PersonelMudurlukIzinliPersonel,
  PersonelMudurlukIzinliPersonelDetay,
  PersonelArama,
  PersonelBilgisi,
  PersonelBilgisiPersonelArama,
  PersonelMazeretInceleme,
  PersonelMazeretDegerlendirme,
  Gundem,
  GundemEtkinlik,
  GundemEtkinlikDetay,
  GundemProgramGunluk,
  GundemProgramGunlukDetay,
  GundemRandevu,
  GundemRandevuDetay,
  GundemBaskanZiyaret,
  GundemBaskanZiyaretDetay,
  GundemBaskanZiyaretKayit,
  GundemBaskanaMesaj,
  GundemBaskanaMesajDurumDetay,
  GundemBaskanaMesajDetay,
  GundemBaskanaMesajEBelediye,
  GundemNot,
  GundemNotDetay,
  YatirimProje,
  YatirimProjeProje,
  YatirimProjeProjeDetay,
  YatirimProjeIhale,
  YatirimProjeIhaleGenel,
  YatirimProjeStratejikPlan,
  YatirimProjeStratejikPlanBelge,
  HizmetMasasi,
  Hizmetler,
  HizmetMasasiBasvuruMahalle,
  HizmetMasasiBasvuruMudurluk,
  HizmetMasasiBasvuruTakip,
  HizmetMasasiZabitaVaraka,
  HizmetMasasiZabitaVarakaDetay,
];

/** The whole app as the shell starts it. */
export const appParts: AppParts = {
  screens,
  fallback: BosSayfa,
  chrome: { sidePanel: SIDE_PANEL, signInPopup: SIGN_IN_POPUP, addressPopup: ADDRESS_POPUP, updatePopup: UPDATE_POPUP },
};
