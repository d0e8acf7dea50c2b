/**
 * `HesaplamaYap`: bills the subscriber on the reading screen and stores the reading. All writes of one
 * computation commit together; anything that fails undoes them all and the reading row stays as it was.
 * Where the database runs procedures (the browser's SQLite worker), the computation runs there whole
 * (`besideData.ts`): the same steps, one message there and one back.
 */
import type { LocalDatabase, SqlExecutor, SqlValue } from '../../platform/database/definitions';
import { StorageFullError } from '../../platform/database/definitions';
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
import { MESAJ } from '../mesaj';
import { checkReadingPeriod, DEFAULT_LONG_PERIOD_DAYS, periodDays } from './readingPeriod';

export const SAYAC_OKUNAMADI = 'SAYAC OKUNAMADI';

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
  /** A reading period longer than this many days is billed only once the reader confirms the dates (default 90). */
  longPeriodDays?: number;
}

export type ComputationResult =
  | { outcome: 'stored'; okumaID: number }
  /** ended before storing; `message` is the question or message that ended it, or the reason of a silent end */
  | { outcome: 'stopped'; message: string; silent?: boolean }
  /** a computation was already running */
  | { outcome: 'ignored' };

/** The guard of the last step refused the reading; the transaction is undone. */
class StoreRefused extends Error {}

const running = new WeakSet<ComputationState>();

/** The computation as a procedure of the database (see `besideData.ts`). */
export const BILL_PROCEDURE = 'HesaplamaYap';

/** What the page sends with the procedure: the values of the deps that are data, and its clock's moment. */
export interface BillArgs {
  parameters: SuParametreModel;
  state: ComputationState;
  input: ComputationInput;
  /** the page's `now()` when the computation starts, in milliseconds */
  startedAt: number;
  longPeriodDays?: number;
}

/** What comes back: the result, and the working values as the computation left them. */
export interface BillAnswer {
  result: ComputationResult;
  state: ComputationState;
}

/** Runs the computation where the data is; the dialogs and the log stay here and are called back. */
async function computeBesideData(deps: ComputationDeps, input: ComputationInput): Promise<ComputationResult> {
  const args: BillArgs = { parameters: deps.parameters, state: deps.state, input, startedAt: deps.now().getTime(), longPeriodDays: deps.longPeriodDays };
  const answer = await deps.db.runProcedure!<BillAnswer>(BILL_PROCEDURE, args, {
    alert: (text: string, title: string) => deps.dialogs.alert(text, title),
    confirm: (text: string, title: string) => deps.dialogs.confirm(text, title),
    log: (message: string, error?: string) => deps.log(message, error),
  });
  Object.assign(deps.state, answer.state);
  return answer.result;
}

function numberOf(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : NaN;
}

const isBlank = (v: unknown) => v === null || v === undefined || (typeof v === 'string' && v.trim() === '');
const isFlagSet = (v: unknown) => !isBlank(v) && Number(v) === 1;
const isNonZero = (v: number | null | undefined): v is number => v !== null && v !== undefined && v !== 0;

export async function HesaplamaYap(deps: ComputationDeps, input: ComputationInput): Promise<ComputationResult> {
  const { state } = deps;
  // One computation at a time: a second press while the first waits in a dialog is ignored.
  if (running.has(state)) return { outcome: 'ignored' };
  running.add(state);
  try {
    return deps.db.runProcedure ? await computeBesideData(deps, input) : await runComputation(deps, input);
  } finally {
    running.delete(state);
  }
}

/** Steps A to J; the state's guard is the caller's. */
export async function runComputation(deps: ComputationDeps, input: ComputationInput): Promise<ComputationResult> {
  const { state, parameters: p, dialogs } = deps;
  const stopWith = async (message: string, title: string): Promise<ComputationResult> => {
    await dialogs.alert(message, title);
    return { outcome: 'stopped', message: message };
  };
  const stopSilently = (message: string, error?: unknown): ComputationResult => {
    deps.log(message, error);
    return { outcome: 'stopped', message: message, silent: true };
  };

  // Step A: the entry.
  let newIndex: number | null;
  let first: number | null;
  const unreadExempt = p.MobilUygulamaSayacOkunmadiIseSonEndeksZorunluOlmasin && input.statusText === SAYAC_OKUNAMADI;
  try {
    Sifirla(state);
    newIndex = numberOf(input.newIndex);
    first = numberOf(input.ilkEndeks);
    if ((newIndex === null || first === null) && !unreadExempt) return stopWith(MESAJ.endeksBos, MESAJ.endeksBaslik);
    // A text that is no number cannot be billed.
    if (Number.isNaN(newIndex) || Number.isNaN(first)) return stopWith(MESAJ.endeksBos, MESAJ.endeksBaslik);
    state.tuketim = (newIndex ?? 0) - (first ?? 0);
    const storedEstimate = isBlank(input.storedEstimate) ? 0 : Number(input.storedEstimate);
    let estimate = input.estimate;
    if (Number.isFinite(storedEstimate) && storedEstimate !== 0) estimate = storedEstimate;
    input = { ...input, estimate };
    if (estimate > 0) state.tuketim = estimate;
    // Also refuses a roll-over through the meter's largest index.
    if (state.tuketim < 0) return stopWith(MESAJ.eksiTuketim, MESAJ.endeksBaslik);
    if (state.tuketim >= p.YuksekSuTuketimiUyariMiktari && !(estimate > 0)) {
      if (!(await dialogs.confirm(MESAJ.yuksekTuketim, MESAJ.yuksekTuketimBaslik))) return { outcome: 'stopped', message: MESAJ.yuksekTuketim };
    }
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return stopWith(message, MESAJ.hataBaslik);
  }

  // Step B: the settings.
  let tiers: PriceTierRow[];
  try {
    const price = await findPrice(deps.db, input.aboneNo);
    if (!price) return stopSilently(`Fiyat tanımı bulunamadı (abone ${input.aboneNo})`);
    state.suFiyatID = price.SuFiyatID;
    state.atikSu = isFlagSet(price.AtikSu);
    state.katiAtikSu = isFlagSet(price.KatiAtikSu);
    state.ctv = isFlagSet(price.CTV);
    state.ctvTutar = Number(price.CTVTutar ?? 0);
    state.suElBilgisayariGidenID = Number(price.SuElBilgisayariGidenID ?? 0);
    if (!price.SuAboneTipID) return stopSilently(`Abone tipi 0 (abone ${input.aboneNo})`);
    const subscriberType = await findSubscriberType(deps.db, price.SuAboneTipID);
    state.gecikmeMuaf = isFlagSet(subscriberType?.TahsilattaGecikmeCikmasin);
    state.tuketimYoksaKatiAtikYok = isFlagSet(subscriberType?.SuTuketimiOlmadigindaKatiAtikUcretiHesaplanmasin);
    state.standartGun = Number(price.StandartOkumaGunu ?? 0);
    const period = await findPeriod(deps.db, price.SuDonemID);
    state.genelYuvarlamaTipID = Number(period?.GenelYuvarlamaTipID ?? 0);
    state.kdvYuvarlamaTipID = Number(period?.KDVYuvarlamaTipID ?? 0);
    // An empty step stays empty: rounding up or down then leaves the value as it is.
    state.yuvarlamaDeger = isBlank(period?.YuvarlamaDeger) ? null : Number(period?.YuvarlamaDeger);
    state.suKDVOran = Number(period?.SuKDVOran ?? 0);
    state.suKDVDurumID = Number(period?.SuKDVDurumID ?? 0);
    state.atikSuKDVOran = Number(period?.AtikSuKDVOran ?? 0);
    state.atikSuKDVDurumID = Number(period?.AtikSuKDVDurumID ?? 0);
    state.katiAtikSuKDVOran = Number(period?.KatiAtikSuKDVOran ?? 0);
    state.katiAtikSuKDVDurumID = Number(period?.KatiAtikSuKDVDurumID ?? 0);
    if (!isBlank(price.AboneSabitKatiAtik)) {
      state.aboneSabitKatiAtik = Number(price.AboneSabitKatiAtik);
      state.katiAtikKaynak = SolidWasteSource.ABONE;
    }
    tiers = await priceTiers(deps.db, state.suFiyatID);
  } catch (error) {
    return stopSilently('Hesaplama ayarları okunamadı', error);
  }

  // The phone's date against the previous reading (for every computation: it dates the reading and its
  // due date), then steps C and D, the same-day question and the period days (for a consumption above 0).
  try {
    const now = deps.now();
    const firstReading = parseEightDigitDate(input.ilkOkumaTarihi);
    // A clock set wrong would stretch or shrink the first tier without a word.
    const period = checkReadingPeriod(firstReading, now, deps.longPeriodDays ?? DEFAULT_LONG_PERIOD_DAYS);
    if (period?.kind === 'beforePrevious') return stopWith(MESAJ.tarihGeride(period.today, period.previous), MESAJ.tarihHatasiBaslik);
    if (period?.kind === 'long') {
      const text = MESAJ.uzunDonem(period.previous, period.today, period.days);
      if (!(await dialogs.confirm(text, MESAJ.uzunDonemBaslik))) return { outcome: 'stopped', message: text };
    }
    if (state.tuketim > 0) {
      if (String(input.ilkOkumaTarihi ?? '').trim() === eightDigitDate(now)) {
        if (!(await dialogs.confirm(MESAJ.ayniTarih, MESAJ.ayniTarihBaslik))) return { outcome: 'stopped', message: MESAJ.ayniTarih };
      }
      if (state.standartGun !== 0) {
        const days = firstReading ? periodDays(firstReading, now) : 0;
        state.donemGun = days > state.standartGun ? days : 0;
      } else if (p.MobilUygulamaStandartOkumaGunSayisiSifirIseOnayAlinsin) {
        if (!(await dialogs.confirm(MESAJ.standartGunSifir, MESAJ.standartGunSifirBaslik))) return { outcome: 'stopped', message: MESAJ.standartGunSifir };
        state.donemGun = 0;
      } else {
        return stopSilently('Standart okuma gün sayısı 0');
      }
    }
  } catch (error) {
    // Nothing is written yet; as in step A, the failure is shown with its text.
    deps.log('Okuma tarihi denetlenemedi', error);
    return stopWith(error instanceof Error ? error.message : String(error), MESAJ.hataBaslik);
  }

  // Steps E to J in one transaction.
  try {
    const okumaID = await deps.db.transaction((tx) => computeAndStore(deps, input, tiers, tx, newIndex, first, unreadExempt));
    return { outcome: 'stored', okumaID };
  } catch (error) {
    if (error instanceof StoreRefused) return stopWith(error.message, MESAJ.hataBaslik);
    deps.log('Okuma kaydedilemedi', error);
    if (error instanceof StorageFullError) return stopWith(MESAJ.yerKalmadiOkuma, MESAJ.hataBaslik);
    const reason = error instanceof Error ? error.message : String(error);
    return stopWith(MESAJ.kaydedilmedi(reason), MESAJ.hataBaslik);
  }
}

async function computeAndStore(
  deps: ComputationDeps,
  input: ComputationInput,
  tiers: PriceTierRow[],
  tx: SqlExecutor,
  newIndex: number | null,
  first: number | null,
  unreadExempt: boolean,
): Promise<number> {
  const { state, parameters: p } = deps;
  const now = deps.now();

  // Step E: water by tiers.
  const water = waterCharge(state, tiers);
  state.suKademeleri = water.rows;

  // Step F: the solid-waste period amount.
  const fees = await readingFees(tx, state.suElBilgisayariGidenID);
  const periodFee = solidWastePeriodFee(fees, p.KatiAtikSuTahakkukTurID);

  // Step G: amounts.
  const waterAmount = amountAndVat(state, water.amount, state.suKDVDurumID, state.suKDVOran);
  state.suTutar = waterAmount.amount;
  state.suKDV = waterAmount.vat;
  if (state.atikSu) {
    const wasteWater = AtikSuTutarHesapla(state, tiers);
    state.atikSuTutar = wasteWater.amount;
    state.atikSuKDV = wasteWater.vat;
    state.atikSuKademeleri = wasteWater.rows;
    state.atikSuMiktar = state.tuketim;
  }
  if (state.katiAtikSu) {
    const solidWaste = KatiAtikSuTutarHesapla(state, tiers, periodFee);
    state.katiAtikKaynak = solidWaste.kaynak;
    state.katiAtikSuTutar = solidWaste.amount;
    state.katiAtikSuKDV = solidWaste.vat;
    state.katiAtikSuMiktar = state.tuketim;
  } else if (periodFee) {
    state.katiAtikSuTutar = periodFee.amount;
    state.katiAtikSuKDV = periodFee.vat;
  }
  state.ctvTutari = state.ctv ? CTVTutarHesapla(state) : 0;

  // Step H: accrual rows, then the tier lines.
  const id = state.suElBilgisayariGidenID;
  await tx.run('DELETE FROM SuTahakkuk WHERE SuElBilgisayariGidenID = ?', [id]);
  const addAccrual = (kind: number, amount: SqlValue, vatAccrualType: SqlValue, vat: SqlValue, rate: SqlValue) =>
    tx.run('INSERT INTO SuTahakkuk (SuElBilgisayariGidenID, TahakkukTurID, Tutar, KDVTahakkukTurID, KDVTutar, KDVOran) VALUES (?, ?, ?, ?, ?, ?)', [
      id,
      kind,
      amount,
      vatAccrualType,
      vat,
      rate,
    ]);
  if (id !== 0) {
    if (state.suTutar > 0 && isNonZero(p.SuTahakkukTurID) && state.suKDV > 0 && isNonZero(p.SuKDVTahakkukTurID)) {
      await addAccrual(p.SuTahakkukTurID, state.suTutar, p.SuKDVTahakkukTurID, state.suKDV, state.suKDVOran);
    }
    if (state.atikSuTutar > 0 && isNonZero(p.AtikSuTahakkukTurID)) {
      await addAccrual(p.AtikSuTahakkukTurID, state.atikSuTutar, p.AtikSuKDVTahakkukTurID, state.atikSuKDV, state.atikSuKDVOran);
    }
    if (state.katiAtikSuTutar > 0 && isNonZero(p.KatiAtikSuTahakkukTurID) && !(state.katiAtikSuMiktar === 0 && state.tuketimYoksaKatiAtikYok)) {
      await addAccrual(p.KatiAtikSuTahakkukTurID, state.katiAtikSuTutar, p.KatiAtikSuKDVTahakkukTurID, state.katiAtikSuKDV, state.katiAtikSuKDVOran);
    }
    if (state.ctvTutari > 0 && isNonZero(p.CTVTahakkukTurID)) {
      await addAccrual(p.CTVTahakkukTurID, state.ctvTutari, null, null, null);
    }
  }
  const detail = (kind: number, s: TierRow) =>
    tx.run(
      'INSERT INTO SuKullanimDetay (SuElBilgisayariGidenID, KullanimTur, SuIlkMiktar, SuSonMiktar, SuKullanimFiyat, SuKullanimMiktar, SuKullanimTutar) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [id, kind, s.ilkMiktar, s.sonMiktar, s.fiyat, s.miktar, s.tutar],
    );
  for (const s of state.suKademeleri) await detail(1, s);
  for (const s of state.atikSuKademeleri) await detail(2, s);

  // Step I: period fees.
  const excludedIds = new Set((await excludedPeriodFees(tx, input.statusText)).map((r) => Number(r.SuDonemUcretID)));
  const markedFees = fees.map((u) => ({ ...u, excluded: u.SuDonemUcretID !== null && excludedIds.has(Number(u.SuDonemUcretID)) }));
  for (const row of choosePeriodFees(markedFees, id, p.KatiAtikSuTahakkukTurID, state.katiAtikKaynak)) {
    await addAccrual(row.TahakkukTurID, row.Tutar, row.KDVTahakkukTurID, row.KDVTutar, row.KDVOran);
  }

  // Step J: the reading row.
  let dueDate: Date | null | 'unreadable' = null;
  if (!state.gecikmeMuaf) {
    dueDate = computeDueDate({
      now,
      days: p.SonOdemeTarihiGunSayisi,
      aboneSonOdemeGun: input.aboneSonOdemeGun,
      storedDueDate: input.storedDueDate,
      holidays: await publicHolidays(tx),
    });
  }
  const storedIndex = unreadExempt ? first : newIndex;
  const estimate = input.estimate > 0 ? input.estimate : null;
  const [statusId, subType] = input.screenStatusID.split('_');
  const suSayacDurumID = isBlank(statusId) ? null : Number(statusId);
  const suSayacDurumAltTurID = isBlank(subType) || subType === '0' ? null : Number(subType);
  if (dueDate === 'unreadable') {
    throw new StoreRefused(MESAJ.kaydedilmedi(MESAJ.sonOdemeOkunamadi(input.storedDueDate ?? '')));
  }
  if (!(input.estimate > 0) && state.tuketim !== (storedIndex ?? 0) - (first ?? 0)) {
    throw new StoreRefused(MESAJ.kaydedilmedi(MESAJ.tuketimUyusmuyor));
  }
  const moment = localDateTime(now);
  const changed = await tx.run(
    `UPDATE SuElBilgisayariGiden
        SET SuSayacDurumID = ?, SuSayacDurumAltTurID = ?, IslemTarihi = ?, SonOkumaTarihi = ?, OkumaSaati = ?,
            SonEndeks = ?, SuMiktar = ?, AtikSuMiktar = ?, KatiAtikSuMiktar = ?, SonOdemeTarihi = ?,
            SayacTakdirMiktar = ?, SuOkumaID = NULL
      WHERE SuElBilgisayariGidenID = ?`,
    [
      suSayacDurumID,
      suSayacDurumAltTurID,
      moment,
      moment,
      moment,
      storedIndex,
      state.tuketim,
      state.atikSuMiktar,
      state.katiAtikSuMiktar,
      dueDate ? localDate(dueDate) : null,
      estimate,
      id,
    ],
  );
  if (changed.changes !== 1) throw new Error('Okuma satırı güncellenemedi');
  return id;
}
