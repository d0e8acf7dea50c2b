/**
 * `HesaplamaYap`: bills the subscriber on the reading screen and stores the reading. All writes of one
 * computation commit together; anything that fails undoes them all and the reading row stays as it was.
 */
import type { LocalDatabase, SqlExecutor, SqlValue } from '../../platform/database/definitions';
import type { SuParametreModel } from '../model';
import { haricDonemUcretleri } from '../queries';
import { KatiAtikKaynak, Sifirla, type HesaplamaDurumu, type KademeSatiri } from './durum';
import { SonOdemeTarihiHesapla, sekizHane, sekizHaneOku, yerelTarih, yerelTarihSaat } from './sonOdeme';
import {
  AboneTipBul,
  DonemBul,
  FiyatBul,
  FiyatHareketleri,
  GenelTatiller,
  GidenUcretleri,
} from './sorgular';
import {
  AtikSuTutarHesapla,
  CTVTutarHesapla,
  DonemUcretleriniSec,
  KatiAtikDonemTutari,
  KatiAtikSuTutarHesapla,
  SuTutarHesapla,
  tutarVeKDV,
  type FiyatHareket,
} from './tutarlar';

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
export interface HesaplamaGirdisi {
  aboneNo: string;
  /** the new-index field */
  yeniEndeks: string;
  /** the previous-index field */
  ilkEndeks: string;
  /** the meter-status field's text */
  durumMetni: string;
  /** the screen status id text, e.g. "2_1" */
  ekranDurumID: string;
  /** the estimate value; 0 means none */
  tahminDegeri: number;
  /** the loaded subscriber's stored estimate, stored due date, due day and previous reading date */
  saklananTahmin: string | number | null;
  saklananSonOdeme: string | null;
  aboneSonOdemeGun: number;
  ilkOkumaTarihi: string | number | null;
}

export interface HesaplamaOrtami {
  db: LocalDatabase;
  parametre: SuParametreModel;
  /** the one computation state of the app */
  durum: HesaplamaDurumu;
  dialogs: {
    alert(text: string, title: string): Promise<void>;
    confirm(text: string, title: string): Promise<boolean>;
  };
  now(): Date;
  log(message: string, error?: unknown): void;
}

export type HesaplamaSonucu =
  | { sonuc: 'kaydedildi'; okumaID: number }
  /** ended before storing; `mesaj` is the question or message that ended it, or the reason of a silent end */
  | { sonuc: 'durdu'; mesaj: string; sessiz?: boolean }
  /** a computation was already running */
  | { sonuc: 'yoksayildi' };

/** The guard of the last step refused the reading; the transaction is undone. */
class KayitReddi extends Error {}

/**
 * Holds the state objects that have a computation in progress. Being weak, the set does not keep a
 * discarded state object alive.
 */
const running = new WeakSet<HesaplamaDurumu>();

/**
 * Turns a field's text into a number with three outcomes the caller must tell apart: null for
 * blank, NaN for text that is not a finite number, otherwise the value. " 120 " gives 120, while
 * "12,5" gives NaN because Number() does not accept a decimal comma.
 */
function sayi(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : NaN;
}

/**
 * Zero is not empty here, so a stored 0 counts as a given value; only null, undefined and blank
 * text are empty.
 */
const bosMu = (v: unknown) => v === null || v === undefined || (typeof v === 'string' && v.trim() === '');
const bayrak = (v: unknown) => !bosMu(v) && Number(v) === 1;
/**
 * Also narrows the type, so an accrual type id that passes can go to ekle as a plain number.
 */
const sifirDegil = (v: number | null | undefined): v is number => v !== null && v !== undefined && v !== 0;

/**
 * Guards and runs one computation. The outcome comes back as a result value; calistir does the
 * dialogs and settings, and hesaplaVeKaydet does the writes.
 */
export async function HesaplamaYap(ortam: HesaplamaOrtami, girdi: HesaplamaGirdisi): Promise<HesaplamaSonucu> {
  const { durum } = ortam;
  // One computation at a time: a second press while the first waits in a dialog is ignored.
  if (running.has(durum)) return { sonuc: 'yoksayildi' };
  // No await stands between the check above and this line, so two presses cannot both pass.
  running.add(durum);
  try {
    // The await matters: returning the bare promise would run the finally block at once and
    // release the state while the computation is still waiting in a dialog.
    return await calistir(ortam, girdi);
  } finally {
    running.delete(durum);
  }
}

/**
 * Runs steps A to D outside the transaction, because they may wait for the user, and opens the
 * transaction only when no question is left. Stopping in these steps therefore leaves the database
 * as it was, though fields of durum may already be filled.
 */
async function calistir(ortam: HesaplamaOrtami, girdi: HesaplamaGirdisi): Promise<HesaplamaSonucu> {
  const { durum, parametre: p, dialogs } = ortam;
  // Resolves only after the alert is closed, so the computation still counts as running while the
  // message is on screen.
  const dur = async (mesaj: string, baslik: string): Promise<HesaplamaSonucu> => {
    await dialogs.alert(mesaj, baslik);
    return { sonuc: 'durdu', mesaj };
  };
  const sessiz = (mesaj: string, error?: unknown): HesaplamaSonucu => {
    ortam.log(mesaj, error);
    return { sonuc: 'durdu', mesaj, sessiz: true };
  };

  // Step A: the entry.
  let yeni: number | null;
  let ilk: number | null;
  // With this parameter on and the status text an exact match, a blank index is accepted and
  // counted as 0 below.
  const okunamadiIstisnasi = p.MobilUygulamaSayacOkunmadiIseSonEndeksZorunluOlmasin && girdi.durumMetni === SAYAC_OKUNAMADI;
  try {
    // Comes after the running check, so an ignored press cannot reset a computation in progress,
    // and before any field of the shared state is filled.
    Sifirla(durum);
    yeni = sayi(girdi.yeniEndeks);
    ilk = sayi(girdi.ilkEndeks);
    if ((yeni === null || ilk === null) && !okunamadiIstisnasi) return dur(MESAJ.endeksBos, MESAJ.endeksBaslik);
    // A text that is no number cannot be billed.
    if (Number.isNaN(yeni) || Number.isNaN(ilk)) return dur(MESAJ.endeksBos, MESAJ.endeksBaslik);
    // For example, a new index of 150 and a previous index of 120 give a consumption of 30.
    durum.tuketim = (yeni ?? 0) - (ilk ?? 0);
    const saklanan = bosMu(girdi.saklananTahmin) ? 0 : Number(girdi.saklananTahmin);
    let tahmin = girdi.tahminDegeri;
    // A stored estimate that is a non-zero number wins over the one on the screen: stored "12" and
    // screen 5 give 12. Stored text that is no number is ignored.
    if (Number.isFinite(saklanan) && saklanan !== 0) tahmin = saklanan;
    // Works on a copy, so the later steps see the estimate that was really used and the caller's
    // object stays unchanged.
    girdi = { ...girdi, tahminDegeri: tahmin };
    // A positive estimate replaces the index difference completely, so a negative difference no
    // longer matters. This must come before the two checks below.
    if (tahmin > 0) durum.tuketim = tahmin;
    // Also refuses a roll-over through the meter's largest index.
    if (durum.tuketim < 0) return dur(MESAJ.eksiTuketim, MESAJ.endeksBaslik);
    // The limit itself already triggers the question. An estimated consumption is not questioned.
    if (durum.tuketim >= p.YuksekSuTuketimiUyariMiktari && !(tahmin > 0)) {
      if (!(await dialogs.confirm(MESAJ.yuksekTuketim, MESAJ.yuksekTuketimBaslik))) return { sonuc: 'durdu', mesaj: MESAJ.yuksekTuketim };
    }
  } catch (error) {
    const mesaj = error instanceof Error ? error.message : String(error);
    return dur(mesaj, MESAJ.hataBaslik);
  }

  // Step B: the settings.
  let tiers: FiyatHareket[];
  try {
    const fiyat = await FiyatBul(ortam.db, girdi.aboneNo);
    if (!fiyat) return sessiz(`Fiyat tanımı bulunamadı (abone ${girdi.aboneNo})`);
    durum.suFiyatID = fiyat.SuFiyatID;
    durum.atikSu = bayrak(fiyat.AtikSu);
    durum.katiAtikSu = bayrak(fiyat.KatiAtikSu);
    durum.ctv = bayrak(fiyat.CTV);
    durum.ctvTutar = Number(fiyat.CTVTutar ?? 0);
    // This id ties the accrual rows, the tier lines and the final update to one reading row.
    durum.suElBilgisayariGidenID = Number(fiyat.SuElBilgisayariGidenID ?? 0);
    if (!fiyat.SuAboneTipID) return sessiz(`Abone tipi 0 (abone ${girdi.aboneNo})`);
    const tip = await AboneTipBul(ortam.db, fiyat.SuAboneTipID);
    durum.gecikmeMuaf = bayrak(tip?.TahsilattaGecikmeCikmasin);
    durum.tuketimYoksaKatiAtikYok = bayrak(tip?.SuTuketimiOlmadigindaKatiAtikUcretiHesaplanmasin);
    durum.standartGun = Number(fiyat.StandartOkumaGunu ?? 0);
    const donem = await DonemBul(ortam.db, fiyat.SuDonemID);
    durum.genelYuvarlamaTipID = Number(donem?.GenelYuvarlamaTipID ?? 0);
    durum.kdvYuvarlamaTipID = Number(donem?.KDVYuvarlamaTipID ?? 0);
    // An empty step stays empty: rounding up or down then leaves the value as it is.
    durum.yuvarlamaDeger = bosMu(donem?.YuvarlamaDeger) ? null : Number(donem?.YuvarlamaDeger);
    durum.suKDVOran = Number(donem?.SuKDVOran ?? 0);
    durum.suKDVDurumID = Number(donem?.SuKDVDurumID ?? 0);
    durum.atikSuKDVOran = Number(donem?.AtikSuKDVOran ?? 0);
    durum.atikSuKDVDurumID = Number(donem?.AtikSuKDVDurumID ?? 0);
    durum.katiAtikSuKDVOran = Number(donem?.KatiAtikSuKDVOran ?? 0);
    durum.katiAtikSuKDVDurumID = Number(donem?.KatiAtikSuKDVDurumID ?? 0);
    // An amount of 0 set for the subscriber still counts as given and makes the subscriber the
    // source of the solid-waste amount.
    if (!bosMu(fiyat.AboneSabitKatiAtik)) {
      durum.aboneSabitKatiAtik = Number(fiyat.AboneSabitKatiAtik);
      durum.katiAtikKaynak = KatiAtikKaynak.ABONE;
    }
    tiers = await FiyatHareketleri(ortam.db, durum.suFiyatID);
  } catch (error) {
    return sessiz('Hesaplama ayarları okunamadı', error);
  }

  // Steps C and D: the date check and the period days (only for a consumption above 0).
  if (durum.tuketim > 0) {
    try {
      const simdi = ortam.now();
      const ilkOkuma = sekizHaneOku(girdi.ilkOkumaTarihi);
      // Compares eight-digit texts, so only the calendar day counts and not the time of day.
      if (String(girdi.ilkOkumaTarihi ?? '').trim() === sekizHane(simdi)) {
        if (!(await dialogs.confirm(MESAJ.ayniTarih, MESAJ.ayniTarihBaslik))) return { sonuc: 'durdu', mesaj: MESAJ.ayniTarih };
      }
      if (durum.standartGun !== 0) {
        const gunler = ilkOkuma ? Math.floor((simdi.getTime() - ilkOkuma.getTime()) / 86_400_000) : 0;
        // Days count only when they exceed the standard: with a standard of 30, 45 elapsed days
        // give 45, while 30 or fewer give 0. A previous date that could not be read also gives 0.
        durum.donemGun = gunler > durum.standartGun ? gunler : 0;
      } else if (p.MobilUygulamaStandartOkumaGunSayisiSifirIseOnayAlinsin) {
        if (!(await dialogs.confirm(MESAJ.standartGunSifir, MESAJ.standartGunSifirBaslik))) return { sonuc: 'durdu', mesaj: MESAJ.standartGunSifir };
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
    // A rejection inside the callback undoes the writes but not the fields of durum, which keep
    // their values until the next Sifirla.
    const okumaID = await ortam.db.transaction((tx) => hesaplaVeKaydet(ortam, girdi, tiers, tx, yeni, ilk, okunamadiIstisnasi));
    return { sonuc: 'kaydedildi', okumaID };
  } catch (error) {
    // A refusal carries text meant for the user and is shown as it is; other errors are also
    // logged and get a prefix. Both dialogs open after the transaction has ended, so it is not
    // held open while the user reads.
    if (error instanceof KayitReddi) return dur(error.message, MESAJ.hataBaslik);
    ortam.log('Okuma kaydedilemedi', error);
    const neden = error instanceof Error ? error.message : String(error);
    return dur(`Okuma kaydedilmedi: ${neden}`, MESAJ.hataBaslik);
  }
}

/**
 * Computes the amounts into durum and writes them through tx. Statements must go through tx and
 * not ortam.db to be undone together, and throwing is how this function cancels rows it has
 * already inserted.
 */
async function hesaplaVeKaydet(
  ortam: HesaplamaOrtami,
  girdi: HesaplamaGirdisi,
  tiers: FiyatHareket[],
  tx: SqlExecutor,
  yeni: number | null,
  ilk: number | null,
  okunamadiIstisnasi: boolean,
): Promise<number> {
  const { durum, parametre: p } = ortam;
  const simdi = ortam.now();

  // Step E: water by tiers.
  const su = SuTutarHesapla(durum, tiers);
  durum.suKademeleri = su.satirlar;

  // Step F: the solid-waste period amount.
  const ucretler = await GidenUcretleri(tx, durum.suElBilgisayariGidenID);
  // Used in two ways below: as an input when the price has solid waste switched on, and as the
  // amount itself when it is off.
  const donemTutari = KatiAtikDonemTutari(ucretler, p.KatiAtikSuTahakkukTurID);

  // Step G: amounts.
  const suTutar = tutarVeKDV(durum, su.tutar, durum.suKDVDurumID, durum.suKDVOran);
  durum.suTutar = suTutar.tutar;
  durum.suKDV = suTutar.kdv;
  if (durum.atikSu) {
    const atik = AtikSuTutarHesapla(durum, tiers);
    durum.atikSuTutar = atik.tutar;
    durum.atikSuKDV = atik.kdv;
    durum.atikSuKademeleri = atik.satirlar;
    durum.atikSuMiktar = durum.tuketim;
  }
  if (durum.katiAtikSu) {
    const kati = KatiAtikSuTutarHesapla(durum, tiers, donemTutari);
    // May replace the source set in step B. DonemUcretleriniSec reads it in step I, so it has to
    // be settled before the period fees are chosen.
    durum.katiAtikKaynak = kati.kaynak;
    durum.katiAtikSuTutar = kati.tutar;
    durum.katiAtikSuKDV = kati.kdv;
    durum.katiAtikSuMiktar = durum.tuketim;
  } else if (donemTutari) {
    durum.katiAtikSuTutar = donemTutari.tutar;
    durum.katiAtikSuKDV = donemTutari.kdv;
  }
  // ctvTutar comes from the price row, while ctvTutari is the computed amount that is accrued.
  durum.ctvTutari = durum.ctv ? CTVTutarHesapla(durum) : 0;

  // Step H: accrual rows, then the tier lines.
  const id = durum.suElBilgisayariGidenID;
  // Clears this reading's earlier accruals first, so computing it again does not add a second set
  // of rows.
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
    if (durum.suTutar > 0 && sifirDegil(p.SuTahakkukTurID) && durum.suKDV > 0 && sifirDegil(p.SuKDVTahakkukTurID)) {
      await ekle(p.SuTahakkukTurID, durum.suTutar, p.SuKDVTahakkukTurID, durum.suKDV, durum.suKDVOran);
    }
    if (durum.atikSuTutar > 0 && sifirDegil(p.AtikSuTahakkukTurID)) {
      await ekle(p.AtikSuTahakkukTurID, durum.atikSuTutar, p.AtikSuKDVTahakkukTurID, durum.atikSuKDV, durum.atikSuKDVOran);
    }
    // For subscriber types flagged this way, a solid-waste quantity of 0 suppresses the row even
    // when an amount was computed.
    if (durum.katiAtikSuTutar > 0 && sifirDegil(p.KatiAtikSuTahakkukTurID) && !(durum.katiAtikSuMiktar === 0 && durum.tuketimYoksaKatiAtikYok)) {
      await ekle(p.KatiAtikSuTahakkukTurID, durum.katiAtikSuTutar, p.KatiAtikSuKDVTahakkukTurID, durum.katiAtikSuKDV, durum.katiAtikSuKDVOran);
    }
    if (durum.ctvTutari > 0 && sifirDegil(p.CTVTahakkukTurID)) {
      // This accrual is stored without VAT, so its three VAT columns stay null.
      await ekle(p.CTVTahakkukTurID, durum.ctvTutari, null, null, null);
    }
  }
  const detay = (tur: number, s: KademeSatiri) =>
    tx.run(
      'INSERT INTO SuKullanimDetay (SuElBilgisayariGidenID, KullanimTur, SuIlkMiktar, SuSonMiktar, SuKullanimFiyat, SuKullanimMiktar, SuKullanimTutar) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [id, tur, s.ilkMiktar, s.sonMiktar, s.fiyat, s.miktar, s.tutar],
    );
  // KullanimTur 1 marks water tiers and 2 marks wastewater tiers.
  for (const s of durum.suKademeleri) await detay(1, s);
  for (const s of durum.atikSuKademeleri) await detay(2, s);

  // Step I: period fees.
  const haric = new Set((await haricDonemUcretleri(tx, girdi.durumMetni)).map((r) => Number(r.SuDonemUcretID)));
  // A fee without an id can never be excluded. The null test is needed because Number(null) is 0
  // and could match an excluded id of 0.
  const isaretli = ucretler.map((u) => ({ ...u, haric: u.SuDonemUcretID !== null && haric.has(Number(u.SuDonemUcretID)) }));
  for (const row of DonemUcretleriniSec(isaretli, id, p.KatiAtikSuTahakkukTurID, durum.katiAtikKaynak)) {
    await ekle(row.TahakkukTurID, row.Tutar, row.KDVTahakkukTurID, row.KDVTutar, row.KDVOran);
  }

  // Step J: the reading row.
  let sonOdeme: Date | null | 'gecersiz' = null;
  // Subscribers exempt from late charges skip the calculation, and their due date is stored as
  // null.
  if (!durum.gecikmeMuaf) {
    sonOdeme = SonOdemeTarihiHesapla({
      simdi,
      gunSayisi: p.SonOdemeTarihiGunSayisi,
      aboneSonOdemeGun: girdi.aboneSonOdemeGun,
      saklananSonOdeme: girdi.saklananSonOdeme,
      tatiller: await GenelTatiller(tx),
    });
  }
  // For a meter reported as unread under the exception, the previous index is stored as the new
  // one.
  const saklananYeni = okunamadiIstisnasi ? ilk : yeni;
  const tahmin = girdi.tahminDegeri > 0 ? girdi.tahminDegeri : null;
  // "2_1" gives status 2 and sub-type 1; "2_0" and "2" both give status 2 with a null sub-type.
  const [durumID, altTur] = girdi.ekranDurumID.split('_');
  const suSayacDurumID = bosMu(durumID) ? null : Number(durumID);
  const suSayacDurumAltTurID = bosMu(altTur) || altTur === '0' ? null : Number(altTur);
  // By now accrual and tier rows may already be inserted; throwing undoes them, where a plain
  // return would commit them.
  if (sonOdeme === 'gecersiz') {
    throw new KayitReddi(`Okuma kaydedilmedi: abonenin son ödeme tarihi (${girdi.saklananSonOdeme ?? ''}) okunamadı.`);
  }
  // Without an estimate, the stored consumption must equal the stored indexes' difference: 150 and
  // 120 only go with 30. A positive estimate is exempt because it replaced that difference in step
  // A.
  if (!(girdi.tahminDegeri > 0) && durum.tuketim !== (saklananYeni ?? 0) - (ilk ?? 0)) {
    throw new KayitReddi('Okuma kaydedilmedi: tüketim, son ve ilk endeksin farkıyla uyuşmuyor.');
  }
  // One formatted moment fills all three date and time columns, so they cannot disagree.
  const an = yerelTarihSaat(simdi);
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
      sonOdeme ? yerelTarih(sonOdeme) : null,
      tahmin,
      id,
    ],
  );
  // Exactly one reading row must change. If the id matches none, this error also undoes the
  // accruals and tier lines, so none remain without their reading.
  if (changed.changes !== 1) throw new Error('Okuma satırı güncellenemedi');
  return id;
}
