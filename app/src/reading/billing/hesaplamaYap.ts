/**
 * `HesaplamaYap`: bills the subscriber on the reading screen and stores the reading. All writes of one
 * computation commit together; anything that fails undoes them all and the reading row stays as it was.
 */
import type { LocalDatabase, SqlExecutor, SqlValue } from '../../platform/database/definitions';
import type { SuParametreModel } from '../model';
import { excludedPeriodFees } from '../queries';
import { SolidWasteSource, Sifirla, type ComputationState, type TierRow } from './state';
import { computeDueDate, eightDigitDate, parseEightDigitDate, localDate, localDateTime } from './dueDate';
import {
  findSubscriberType,
  findPeriod,
  findPrice,
  priceTiers,
  publicHolidays,
  readingFees,
} from './queries';
import {
  AtikSuTutarHesapla,
  CTVTutarHesapla,
  choosePeriodFees,
  solidWastePeriodFee,
  KatiAtikSuTutarHesapla,
  waterCharge,
  amountAndVat,
  type PriceTierRow,
} from './charges';

export const SAYAC_OKUNAMADI = 'SAYAC OKUNAMADI';

export const MESAJ = {
  endeksBos: 'Endeks Alanlarını Kontrol Ediniz !',
  endeksBaslik: 'Endeks Alanları!!',
  eksiTuketim: 'Endeks Değeri 0 dan küçük olamaz !',
  yuksekTuketim: 'Yüksek Bir Tüketim Girişi Yapıldı. Devam Etmek İstediğinizden Emin misiniz?',
  yuksekTuketimBaslik: 'Yüksek Tüketim',
  ayniTarih: 'İlk Okuma Tarihi Sistem tarihi aynı?\nİşleminizden emin misiniz?',
  ayniTarihBaslik: 'İşleminizden emin misiniz?',
  standartGunSifir: 'Standart okuma gün sayısı 0 gözüküyor! \nİşleminizden emin misiniz?',
  standartGunSifirBaslik: 'Standart okuma gün sayısı!',
  hataBaslik: 'Hata',
} as const;

/** What the reading screen holds when "Hesapla" is pressed. */
export interface ComputationInput {
  aboneNo: string;
  /** the new-index field */
  newIndex: string;
  /** the previous-index field */
  ilkEndeks: string;
  /** the meter-status field's text */
  statusText: string;
  /** the screen status id text, e.g. "2_1" */
  screenStatusID: string;
  /** the estimate value; 0 means none */
  estimate: number;
  /** the loaded subscriber's stored estimate, stored due date, due day and previous reading date */
  storedEstimate: string | number | null;
  storedDueDate: string | null;
  aboneSonOdemeGun: number;
  ilkOkumaTarihi: string | number | null;
}

export interface ComputationDeps {
  db: LocalDatabase;
  parameters: SuParametreModel;
  /** the one computation state of the app */
  state: ComputationState;
  dialogs: {
    alert(text: string, title: string): Promise<void>;
    confirm(text: string, title: string): Promise<boolean>;
  };
  now(): Date;
  log(message: string, error?: unknown): void;
}

export type ComputationResult =
  | { outcome: 'stored'; okumaID: number }
  /** ended before storing; `mesaj` is the question or message that ended it, or the reason of a silent end */
  | { outcome: 'stopped'; mesaj: string; sessiz?: boolean }
  /** a computation was already running */
  | { outcome: 'ignored' };

/** The guard of the last step refused the reading; the transaction is undone. */
class StoreRefused extends Error {}

const running = new WeakSet<ComputationState>();

function numberOf(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : NaN;
}

const isBlank = (v: unknown) => v === null || v === undefined || (typeof v === 'string' && v.trim() === '');
const isFlagSet = (v: unknown) => !isBlank(v) && Number(v) === 1;
const isNonZero = (v: number | null | undefined): v is number => v !== null && v !== undefined && v !== 0;

export async function HesaplamaYap(ortam: ComputationDeps, girdi: ComputationInput): Promise<ComputationResult> {
  const { state: durum } = ortam;
  // One computation at a time: a second press while the first waits in a dialog is ignored.
  if (running.has(durum)) return { outcome: 'ignored' };
  running.add(durum);
  try {
    return await runComputation(ortam, girdi);
  } finally {
    running.delete(durum);
  }
}

async function runComputation(ortam: ComputationDeps, girdi: ComputationInput): Promise<ComputationResult> {
  const { state: durum, parameters: p, dialogs } = ortam;
  const dur = async (mesaj: string, baslik: string): Promise<ComputationResult> => {
    await dialogs.alert(mesaj, baslik);
    return { outcome: 'stopped', mesaj };
  };
  const sessiz = (mesaj: string, error?: unknown): ComputationResult => {
    ortam.log(mesaj, error);
    return { outcome: 'stopped', mesaj, sessiz: true };
  };

  // Step A: the entry.
  let yeni: number | null;
  let ilk: number | null;
  const okunamadiIstisnasi = p.MobilUygulamaSayacOkunmadiIseSonEndeksZorunluOlmasin && girdi.statusText === SAYAC_OKUNAMADI;
  try {
    Sifirla(durum);
    yeni = numberOf(girdi.newIndex);
    ilk = numberOf(girdi.ilkEndeks);
    if ((yeni === null || ilk === null) && !okunamadiIstisnasi) return dur(MESAJ.endeksBos, MESAJ.endeksBaslik);
    // A text that is no number cannot be billed.
    if (Number.isNaN(yeni) || Number.isNaN(ilk)) return dur(MESAJ.endeksBos, MESAJ.endeksBaslik);
    durum.tuketim = (yeni ?? 0) - (ilk ?? 0);
    const saklanan = isBlank(girdi.storedEstimate) ? 0 : Number(girdi.storedEstimate);
    let tahmin = girdi.estimate;
    if (Number.isFinite(saklanan) && saklanan !== 0) tahmin = saklanan;
    girdi = { ...girdi, estimate: tahmin };
    if (tahmin > 0) durum.tuketim = tahmin;
    // Also refuses a roll-over through the meter's largest index.
    if (durum.tuketim < 0) return dur(MESAJ.eksiTuketim, MESAJ.endeksBaslik);
    if (durum.tuketim >= p.YuksekSuTuketimiUyariMiktari && !(tahmin > 0)) {
      if (!(await dialogs.confirm(MESAJ.yuksekTuketim, MESAJ.yuksekTuketimBaslik))) return { outcome: 'stopped', mesaj: MESAJ.yuksekTuketim };
    }
  } catch (error) {
    const mesaj = error instanceof Error ? error.message : String(error);
    return dur(mesaj, MESAJ.hataBaslik);
  }

  // Step B: the settings.
  let tiers: PriceTierRow[];
  try {
    const fiyat = await findPrice(ortam.db, girdi.aboneNo);
    if (!fiyat) return sessiz(`Fiyat tanımı bulunamadı (abone ${girdi.aboneNo})`);
    durum.suFiyatID = fiyat.SuFiyatID;
    durum.atikSu = isFlagSet(fiyat.AtikSu);
    durum.katiAtikSu = isFlagSet(fiyat.KatiAtikSu);
    durum.ctv = isFlagSet(fiyat.CTV);
    durum.ctvTutar = Number(fiyat.CTVTutar ?? 0);
    durum.suElBilgisayariGidenID = Number(fiyat.SuElBilgisayariGidenID ?? 0);
    if (!fiyat.SuAboneTipID) return sessiz(`Abone tipi 0 (abone ${girdi.aboneNo})`);
    const tip = await findSubscriberType(ortam.db, fiyat.SuAboneTipID);
    durum.gecikmeMuaf = isFlagSet(tip?.TahsilattaGecikmeCikmasin);
    durum.tuketimYoksaKatiAtikYok = isFlagSet(tip?.SuTuketimiOlmadigindaKatiAtikUcretiHesaplanmasin);
    durum.standartGun = Number(fiyat.StandartOkumaGunu ?? 0);
    const donem = await findPeriod(ortam.db, fiyat.SuDonemID);
    durum.genelYuvarlamaTipID = Number(donem?.GenelYuvarlamaTipID ?? 0);
    durum.kdvYuvarlamaTipID = Number(donem?.KDVYuvarlamaTipID ?? 0);
    // An empty step stays empty: rounding up or down then leaves the value as it is.
    durum.yuvarlamaDeger = isBlank(donem?.YuvarlamaDeger) ? null : Number(donem?.YuvarlamaDeger);
    durum.suKDVOran = Number(donem?.SuKDVOran ?? 0);
    durum.suKDVDurumID = Number(donem?.SuKDVDurumID ?? 0);
    durum.atikSuKDVOran = Number(donem?.AtikSuKDVOran ?? 0);
    durum.atikSuKDVDurumID = Number(donem?.AtikSuKDVDurumID ?? 0);
    durum.katiAtikSuKDVOran = Number(donem?.KatiAtikSuKDVOran ?? 0);
    durum.katiAtikSuKDVDurumID = Number(donem?.KatiAtikSuKDVDurumID ?? 0);
    if (!isBlank(fiyat.AboneSabitKatiAtik)) {
      durum.aboneSabitKatiAtik = Number(fiyat.AboneSabitKatiAtik);
      durum.katiAtikKaynak = SolidWasteSource.ABONE;
    }
    tiers = await priceTiers(ortam.db, durum.suFiyatID);
  } catch (error) {
    return sessiz('Hesaplama ayarları okunamadı', error);
  }

  // Steps C and D: the date check and the period days (only for a consumption above 0).
  if (durum.tuketim > 0) {
    try {
      const simdi = ortam.now();
      const ilkOkuma = parseEightDigitDate(girdi.ilkOkumaTarihi);
      if (String(girdi.ilkOkumaTarihi ?? '').trim() === eightDigitDate(simdi)) {
        if (!(await dialogs.confirm(MESAJ.ayniTarih, MESAJ.ayniTarihBaslik))) return { outcome: 'stopped', mesaj: MESAJ.ayniTarih };
      }
      if (durum.standartGun !== 0) {
        const gunler = ilkOkuma ? Math.floor((simdi.getTime() - ilkOkuma.getTime()) / 86_400_000) : 0;
        durum.donemGun = gunler > durum.standartGun ? gunler : 0;
      } else if (p.MobilUygulamaStandartOkumaGunSayisiSifirIseOnayAlinsin) {
        if (!(await dialogs.confirm(MESAJ.standartGunSifir, MESAJ.standartGunSifirBaslik))) return { outcome: 'stopped', mesaj: MESAJ.standartGunSifir };
        durum.donemGun = 0;
      } else {
        return sessiz('Standart okuma gün sayısı 0');
      }
    } catch (error) {
      // Nothing is written yet; as in step A, the failure is shown with its text.
      ortam.log('Okuma tarihi denetlenemedi', error);
      return dur(error instanceof Error ? error.message : String(error), MESAJ.hataBaslik);
    }
  }

  // Steps E to J in one transaction.
  try {
    const okumaID = await ortam.db.transaction((tx) => computeAndStore(ortam, girdi, tiers, tx, yeni, ilk, okunamadiIstisnasi));
    return { outcome: 'stored', okumaID };
  } catch (error) {
    if (error instanceof StoreRefused) return dur(error.message, MESAJ.hataBaslik);
    ortam.log('Okuma kaydedilemedi', error);
    const neden = error instanceof Error ? error.message : String(error);
    return dur(`Okuma kaydedilmedi: ${neden}`, MESAJ.hataBaslik);
  }
}

async function computeAndStore(
  ortam: ComputationDeps,
  girdi: ComputationInput,
  tiers: PriceTierRow[],
  tx: SqlExecutor,
  yeni: number | null,
  ilk: number | null,
  okunamadiIstisnasi: boolean,
): Promise<number> {
  const { state: durum, parameters: p } = ortam;
  const simdi = ortam.now();

  // Step E: water by tiers.
  const su = waterCharge(durum, tiers);
  durum.suKademeleri = su.rows;

  // Step F: the solid-waste period amount.
  const ucretler = await readingFees(tx, durum.suElBilgisayariGidenID);
  const donemTutari = solidWastePeriodFee(ucretler, p.KatiAtikSuTahakkukTurID);

  // Step G: amounts.
  const suTutar = amountAndVat(durum, su.amount, durum.suKDVDurumID, durum.suKDVOran);
  durum.suTutar = suTutar.amount;
  durum.suKDV = suTutar.vat;
  if (durum.atikSu) {
    const atik = AtikSuTutarHesapla(durum, tiers);
    durum.atikSuTutar = atik.amount;
    durum.atikSuKDV = atik.vat;
    durum.atikSuKademeleri = atik.rows;
    durum.atikSuMiktar = durum.tuketim;
  }
  if (durum.katiAtikSu) {
    const kati = KatiAtikSuTutarHesapla(durum, tiers, donemTutari);
    durum.katiAtikKaynak = kati.kaynak;
    durum.katiAtikSuTutar = kati.amount;
    durum.katiAtikSuKDV = kati.vat;
    durum.katiAtikSuMiktar = durum.tuketim;
  } else if (donemTutari) {
    durum.katiAtikSuTutar = donemTutari.amount;
    durum.katiAtikSuKDV = donemTutari.vat;
  }
  durum.ctvTutari = durum.ctv ? CTVTutarHesapla(durum) : 0;

  // Step H: accrual rows, then the tier lines.
  const id = durum.suElBilgisayariGidenID;
  await tx.run('DELETE FROM SuTahakkuk WHERE SuElBilgisayariGidenID = ?', [id]);
  const ekle = (tur: number, tutar: SqlValue, kdvTur: SqlValue, kdv: SqlValue, oran: SqlValue) =>
    tx.run('INSERT INTO SuTahakkuk (SuElBilgisayariGidenID, TahakkukTurID, Tutar, KDVTahakkukTurID, KDVTutar, KDVOran) VALUES (?, ?, ?, ?, ?, ?)', [
      id,
      tur,
      tutar,
      kdvTur,
      kdv,
      oran,
    ]);
  if (id !== 0) {
    if (durum.suTutar > 0 && isNonZero(p.SuTahakkukTurID) && durum.suKDV > 0 && isNonZero(p.SuKDVTahakkukTurID)) {
      await ekle(p.SuTahakkukTurID, durum.suTutar, p.SuKDVTahakkukTurID, durum.suKDV, durum.suKDVOran);
    }
    if (durum.atikSuTutar > 0 && isNonZero(p.AtikSuTahakkukTurID)) {
      await ekle(p.AtikSuTahakkukTurID, durum.atikSuTutar, p.AtikSuKDVTahakkukTurID, durum.atikSuKDV, durum.atikSuKDVOran);
    }
    if (durum.katiAtikSuTutar > 0 && isNonZero(p.KatiAtikSuTahakkukTurID) && !(durum.katiAtikSuMiktar === 0 && durum.tuketimYoksaKatiAtikYok)) {
      await ekle(p.KatiAtikSuTahakkukTurID, durum.katiAtikSuTutar, p.KatiAtikSuKDVTahakkukTurID, durum.katiAtikSuKDV, durum.katiAtikSuKDVOran);
    }
    if (durum.ctvTutari > 0 && isNonZero(p.CTVTahakkukTurID)) {
      await ekle(p.CTVTahakkukTurID, durum.ctvTutari, null, null, null);
    }
  }
  const detay = (tur: number, s: TierRow) =>
    tx.run(
      'INSERT INTO SuKullanimDetay (SuElBilgisayariGidenID, KullanimTur, SuIlkMiktar, SuSonMiktar, SuKullanimFiyat, SuKullanimMiktar, SuKullanimTutar) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [id, tur, s.ilkMiktar, s.sonMiktar, s.fiyat, s.miktar, s.tutar],
    );
  for (const s of durum.suKademeleri) await detay(1, s);
  for (const s of durum.atikSuKademeleri) await detay(2, s);

  // Step I: period fees.
  const haric = new Set((await excludedPeriodFees(tx, girdi.statusText)).map((r) => Number(r.SuDonemUcretID)));
  const isaretli = ucretler.map((u) => ({ ...u, excluded: u.SuDonemUcretID !== null && haric.has(Number(u.SuDonemUcretID)) }));
  for (const row of choosePeriodFees(isaretli, id, p.KatiAtikSuTahakkukTurID, durum.katiAtikKaynak)) {
    await ekle(row.TahakkukTurID, row.Tutar, row.KDVTahakkukTurID, row.KDVTutar, row.KDVOran);
  }

  // Step J: the reading row.
  let sonOdeme: Date | null | 'unreadable' = null;
  if (!durum.gecikmeMuaf) {
    sonOdeme = computeDueDate({
      now: simdi,
      days: p.SonOdemeTarihiGunSayisi,
      aboneSonOdemeGun: girdi.aboneSonOdemeGun,
      storedDueDate: girdi.storedDueDate,
      holidays: await publicHolidays(tx),
    });
  }
  const saklananYeni = okunamadiIstisnasi ? ilk : yeni;
  const tahmin = girdi.estimate > 0 ? girdi.estimate : null;
  const [durumID, altTur] = girdi.screenStatusID.split('_');
  const suSayacDurumID = isBlank(durumID) ? null : Number(durumID);
  const suSayacDurumAltTurID = isBlank(altTur) || altTur === '0' ? null : Number(altTur);
  if (sonOdeme === 'unreadable') {
    throw new StoreRefused(`Okuma kaydedilmedi: abonenin son ödeme tarihi (${girdi.storedDueDate ?? ''}) okunamadı.`);
  }
  if (!(girdi.estimate > 0) && durum.tuketim !== (saklananYeni ?? 0) - (ilk ?? 0)) {
    throw new StoreRefused('Okuma kaydedilmedi: tüketim, son ve ilk endeksin farkıyla uyuşmuyor.');
  }
  const an = localDateTime(simdi);
  const changed = await tx.run(
    `UPDATE SuElBilgisayariGiden
        SET SuSayacDurumID = ?, SuSayacDurumAltTurID = ?, IslemTarihi = ?, SonOkumaTarihi = ?, OkumaSaati = ?,
            SonEndeks = ?, SuMiktar = ?, AtikSuMiktar = ?, KatiAtikSuMiktar = ?, SonOdemeTarihi = ?,
            SayacTakdirMiktar = ?, SuOkumaID = NULL
      WHERE SuElBilgisayariGidenID = ?`,
    [
      suSayacDurumID,
      suSayacDurumAltTurID,
      an,
      an,
      an,
      saklananYeni,
      durum.tuketim,
      durum.atikSuMiktar,
      durum.katiAtikSuMiktar,
      sonOdeme ? localDate(sonOdeme) : null,
      tahmin,
      id,
    ],
  );
  if (changed.changes !== 1) throw new Error('Okuma satırı güncellenemedi');
  return id;
}
