/** Where the solid-waste charge of a reading comes from. Only FIYAT lets solid-waste period fees through. */
export enum SolidWasteSource {
  YOK = 0,
  ABONE = 1,
  DONEM = 2,
  FIYAT = 3,
}

/** One tier a consumption touched; later a `SuKullanimDetay` row. */
export interface TierRow {
  ilkMiktar: number;
  sonMiktar: number;
  fiyat: number;
  miktar: number;
  tutar: number;
}

/** Working values of one bill computation. */
export interface ComputationState {
  tuketim: number;
  suElBilgisayariGidenID: number;
  suFiyatID: number | null;
  atikSu: boolean;
  katiAtikSu: boolean;
  ctv: boolean;
  ctvTutar: number;
  standartGun: number;
  genelYuvarlamaTipID: number;
  kdvYuvarlamaTipID: number;
  /** `YuvarlamaDeger` of the period; empty (null) is not the same as 0 for rounding up and down. */
  yuvarlamaDeger: number | null;
  suKDVOran: number;
  suKDVDurumID: number;
  atikSuKDVOran: number;
  atikSuKDVDurumID: number;
  katiAtikSuKDVOran: number;
  katiAtikSuKDVDurumID: number;
  aboneSabitKatiAtik: number | null;
  katiAtikKaynak: SolidWasteSource;
  suTutar: number;
  suKDV: number;
  atikSuTutar: number;
  atikSuKDV: number;
  katiAtikSuTutar: number;
  katiAtikSuKDV: number;
  ctvTutari: number;
  atikSuMiktar: number;
  katiAtikSuMiktar: number;
  suKademeleri: TierRow[];
  atikSuKademeleri: TierRow[];
  gecikmeMuaf: boolean;
  tuketimYoksaKatiAtikYok: boolean;
  donemGun: number;
}

export function newComputationState(): ComputationState {
  return {
    tuketim: 0,
    suElBilgisayariGidenID: 0,
    suFiyatID: null,
    atikSu: false,
    katiAtikSu: false,
    ctv: false,
    ctvTutar: 0,
    standartGun: 0,
    genelYuvarlamaTipID: 0,
    kdvYuvarlamaTipID: 0,
    yuvarlamaDeger: 0,
    suKDVOran: 0,
    suKDVDurumID: 0,
    atikSuKDVOran: 0,
    atikSuKDVDurumID: 0,
    katiAtikSuKDVOran: 0,
    katiAtikSuKDVDurumID: 0,
    aboneSabitKatiAtik: null,
    katiAtikKaynak: SolidWasteSource.YOK,
    suTutar: 0,
    suKDV: 0,
    atikSuTutar: 0,
    atikSuKDV: 0,
    katiAtikSuTutar: 0,
    katiAtikSuKDV: 0,
    ctvTutari: 0,
    atikSuMiktar: 0,
    katiAtikSuMiktar: 0,
    suKademeleri: [],
    atikSuKademeleri: [],
    gecikmeMuaf: false,
    tuketimYoksaKatiAtikYok: false,
    donemGun: 0,
  };
}

/**
 * Resets every working value of the computation. The solid-waste VAT rate and mode are loaded anew by
 * each computation and are kept here as they were.
 */
export function Sifirla(state: ComputationState): void {
  const { katiAtikSuKDVOran, katiAtikSuKDVDurumID } = state;
  Object.assign(state, newComputationState(), { katiAtikSuKDVOran, katiAtikSuKDVDurumID });
}
