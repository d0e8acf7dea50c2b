/**
 * The terminal model: the parameter row and the subscriber loaded on the reading screen.
 * It belongs to the app as a whole; the reading screen replaces it piece by piece.
 */
import type { LocalDatabase } from '../platform/database/definitions';
import { eightDigitDate, localDate } from './billing/dueDate';
import { newComputationState, type ComputationState } from './billing/state';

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
export interface SubscriberOnScreen {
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
  okumaDurumu: 'unread' | 'read' | 'pending' | 'sent';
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
  abone: SubscriberOnScreen;
}

/** `AlanlariBosalt`: the emptied subscriber state. */
export function emptySubscriber(now: Date): SubscriberOnScreen {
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
    sonOdemeTarihi: localDate(now),
    ilkOkumaTarihi: eightDigitDate(now),
    defterNo: '',
    haneNo: '',
    siraNo: '',
    sonOkumaSayacDurumID: '',
    sonOkumaSayacDurumAdi: '',
    okundu: false,
    okumaDurumu: 'unread',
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
export class ReadingSession {
  definitionsDb: LocalDatabase | null = null;
  readingDb: LocalDatabase | null = null;
  /** The file name the reading handle was opened from. */
  readingFile: string | null = null;
  /** The hub's binding while it runs: the screens opened from the hub wait for it. */
  binding: Promise<void> | null = null;
  /** "Online Veri Al" is running: nothing may store or change a reading until it has ended. */
  transferring = false;
  /** The databases folder is held by another tab of the app (found once, as the folder was first used). */
  heldElsewhere = false;
  readonly terminal: TerminalModel;
  readonly computation: ComputationState = newComputationState();

  constructor(now: Date = new Date()) {
    this.terminal = { parametre: null, abone: emptySubscriber(now) };
  }
}
