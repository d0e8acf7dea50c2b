/**
 * The terminal model: the parameter row and the subscriber loaded on the reading screen.
 * It belongs to the app as a whole; the reading screen replaces it piece by piece.
 */
import type { LocalDatabase } from '../platform/database/definitions';
import { yeniHesaplamaDurumu, type HesaplamaDurumu } from './hesaplama/durum';

/** The parameter row after defaults: values of `SuParametre`, or of an earlier load. */
export interface SuParametreModel {
  SuTahakkukTurID: number | null;
  SuKDVTahakkukTurID: number | null;
  AtikSuTahakkukTurID: number | null;
  AtikSuKDVTahakkukTurID: number | null;
  KatiAtikSuTahakkukTurID: number | null;
  KatiAtikSuKDVTahakkukTurID: number | null;
  CTVTahakkukTurID: number | null;
  /** 0 when empty. */
  SonOdemeTarihiGunSayisi: number;
  /** 30 when empty. */
  YuksekSuTuketimiUyariMiktari: number;
  MobilUygulamaSonEndeksAlaniGorunmesin: boolean;
  MobilUygulamaSayacOkunmadiIseSonEndeksZorunluOlmasin: boolean;
  MobilUygulamaStandartOkumaGunSayisiSifirIseOnayAlinsin: boolean;
  MobilUygulamaMakbuzGenislik: number | null;
  MobilUygulamaMakbuzYukseklik: number | null;
  MobilUygulamaMakbuzUstBosluk: number | null;
  MobilUygulamaMakbuzSorgu: string | null;
}

/** The subscriber state of the reading screen; texts are '' when empty unless said otherwise. */
export interface AboneDurumu {
  /** `SuElBilgisayariGidenID`; 0 when empty. */
  suElBilgisayariGidenID: number;
  aboneNo: string;
  sayacNo: string;
  eskiAboneNo: string;
  sonEndeks: string;
  ilkEndeks: string;
  /** The stored estimate `SayacTakdirMiktar` as text. */
  sayacTakdirMiktar: string;
  /** Status id text of the choice list ("2_1"), and its name. */
  sayacDurumID: string;
  sayacDurumAdi: string;
  /** Keep-index flag: of the previous reading's status, then of the chosen status once looked up. */
  okumadaAboneGuncellenmesin: number;
  aboneTipAdi: string;
  adSoyadUnvan: string;
  adres: string;
  suKesmeUyari: string;
  suKesik: boolean;
  /** `SonOdemeTarihi` as stored ('' when empty); the current date DD.MM.YYYY in the emptied state. */
  sonOdemeTarihi: string;
  /** `IlkOkumaTarihi` as stored (YYYYMMDD); the current date YYYYMMDD in the emptied state. */
  ilkOkumaTarihi: string;
  defterNo: string;
  haneNo: string;
  siraNo: string;
  sonOkumaSayacDurumID: string;
  sonOkumaSayacDurumAdi: string;
  okundu: boolean;
  /** Unread, read, pending or uploaded: shown beside the subscriber. */
  okumaDurumu: 'okunmamis' | 'okunmus' | 'bekleyen' | 'gonderilmis';
  /** `AboneSonOdemeGun`; 0 when empty. */
  aboneSonOdemeGun: number;
  gecmisBorc: string;
  suMiktar: string;
  atikSuMiktar: string;
  toplamMiktar: number;
  kdvToplam: string;
  netToplam: string;
  /** Net plus VAT, two decimals. */
  faturaTutari: string;
}

export interface TerminalModel {
  parametre: SuParametreModel | null;
  abone: AboneDurumu;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** DD.MM.YYYY */
export function yerelTarih(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** DD.MM.YYYY HH:MM:SS */
export function yerelTarihSaat(date: Date): string {
  return `${yerelTarih(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** YYYYMMDD */
export function sekizHaneliTarih(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** `AlanlariBosalt`: the emptied subscriber state. */
export function bosAboneDurumu(now: Date): AboneDurumu {
  return {
    suElBilgisayariGidenID: 0,
    aboneNo: '',
    sayacNo: '',
    eskiAboneNo: '',
    sonEndeks: '',
    ilkEndeks: '',
    sayacTakdirMiktar: '',
    sayacDurumID: '',
    sayacDurumAdi: '',
    okumadaAboneGuncellenmesin: 0,
    aboneTipAdi: '',
    adSoyadUnvan: '',
    adres: '',
    suKesmeUyari: '',
    suKesik: false,
    sonOdemeTarihi: yerelTarih(now),
    ilkOkumaTarihi: sekizHaneliTarih(now),
    defterNo: '',
    haneNo: '',
    siraNo: '',
    sonOkumaSayacDurumID: '',
    sonOkumaSayacDurumAdi: '',
    okundu: false,
    okumaDurumu: 'okunmamis',
    aboneSonOdemeGun: 0,
    gecmisBorc: '',
    suMiktar: '',
    atikSuMiktar: '',
    toplamMiktar: 0,
    kdvToplam: '',
    netToplam: '',
    faturaTutari: '0',
  };
}

/**
 * The handles of the water reading for one run of the app: the definitions database and the reading
 * database (empty at start, opened by the hub's preparation and by a download), the terminal model and
 * the one computation state. The app context holds the one instance.
 */
export class OkumaOturumu {
  tanimDb: LocalDatabase | null = null;
  okumaDb: LocalDatabase | null = null;
  /** The file name the reading handle was opened from. */
  okumaDosyasi: string | null = null;
  /** The hub's binding while it runs: the screens opened from the hub wait for it. */
  baglanma: Promise<void> | null = null;
  readonly terminal: TerminalModel;
  readonly hesaplama: HesaplamaDurumu = yeniHesaplamaDurumu();

  constructor(now: Date = new Date()) {
    this.terminal = { parametre: null, abone: bosAboneDurumu(now) };
  }
}
