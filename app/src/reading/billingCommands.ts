/**
 * The billing commands of the reading screen and the side panel: "Hesapla", "Yazdır", "Sil" and
 * "Online Veri Gönder". They join the screen's state to the computation, receipt and upload modules.
 */
import { readSuOnlineOkumaForm } from '../shell/storedSettings';
import { GetInformationOfPrinter } from '../shell/printerSettings';
import { HesaplamaYap, type ComputationInput } from './billing/hesaplamaYap';
import { formatMoney, MakbuzYazdir, YAZICI_HATASI, YAZICI_TANIMSIZ, type ReceiptDeps } from './receipt';
import type { ReadingScreen } from './readingScreen';
import type { SubscriberOnScreen, SuParametreModel } from './model';
import { GONDER_MESAJ, uploadSummary, SendOkuma, Sil } from './upload';
import { BY_SUBSCRIBER_NO, accrualTotals } from './queries';
import { backupAfterUpload } from './readingBackups';
import type { ReadingAction, ReadingActionContext } from './readingActions';

const logError = (message: string, error?: unknown) => console.error(message, error ?? '');

/** The short notice of a stored reading. */
export const KAYIT_MESAJ = {
  kaydedildi: (aboneNo: string, tutar: number) => `Abone ${aboneNo}: okuma kaydedildi. Fatura tutarı ${formatMoney(tutar)} TL`,
  yaziciYok: 'Yazıcı tanımlı olmadığından makbuz yazdırılmadı.',
} as const;

/** Parameters when the reading file gave none: every accrual type unset, the documented defaults. */
export const DEFAULT_PARAMETERS: SuParametreModel = {
  SuTahakkukTurID: null,
  SuKDVTahakkukTurID: null,
  AtikSuTahakkukTurID: null,
  AtikSuKDVTahakkukTurID: null,
  KatiAtikSuTahakkukTurID: null,
  KatiAtikSuKDVTahakkukTurID: null,
  CTVTahakkukTurID: null,
  SonOdemeTarihiGunSayisi: 0,
  YuksekSuTuketimiUyariMiktari: 30,
  MobilUygulamaSonEndeksAlaniGorunmesin: false,
  MobilUygulamaSayacOkunmadiIseSonEndeksZorunluOlmasin: false,
  MobilUygulamaStandartOkumaGunSayisiSifirIseOnayAlinsin: false,
  MobilUygulamaMakbuzGenislik: null,
  MobilUygulamaMakbuzYukseklik: null,
  MobilUygulamaMakbuzUstBosluk: null,
  MobilUygulamaMakbuzSorgu: null,
};

/** What one "Hesapla" takes from the reading screen and from the subscriber in view. */
export function inputOnScreen(ekran: ReadingScreen, a: SubscriberOnScreen): ComputationInput {
  const g = ekran.deps.view;
  return {
    aboneNo: g.read('aboneNo'),
    newIndex: g.read('sonEndeks'),
    ilkEndeks: g.read('ilkEndeks'),
    statusText: ekran.statusText(),
    screenStatusID: ekran.screenStatusID,
    estimate: ekran.estimate,
    storedEstimate: a.sayacTakdirMiktar,
    storedDueDate: a.sonOdemeTarihi,
    aboneSonOdemeGun: a.aboneSonOdemeGun,
    ilkOkumaTarihi: a.ilkOkumaTarihi,
  };
}

function inputOf(c: ReadingActionContext): ComputationInput | null {
  return c.screen ? inputOnScreen(c.screen, c.session.terminal.abone) : null;
}

/** `HesaplamaYap` from the screen, then the receipt and the next subscriber. */
async function compute(c: ReadingActionContext): Promise<void> {
  const girdi = inputOf(c);
  const db = c.session.readingDb;
  if (!girdi || !db || !c.screen) return;
  const ekran = c.screen;
  const { ctx } = c;
  const parametre = c.session.terminal.parametre ?? DEFAULT_PARAMETERS;
  const sonuc = await HesaplamaYap({ db, parameters: parametre, state: c.session.computation, dialogs: ctx.dialogs, now: () => ctx.now(), log: logError }, girdi);
  if (sonuc.outcome !== 'stored') return;
  const platform = ctx.platform;
  const yazici = GetInformationOfPrinter(platform.settings);
  // The reader sees what was stored before the screen moves on to the next subscriber.
  const toplam = await accrualTotals(db, sonuc.okumaID).catch(() => null);
  const bildirim = KAYIT_MESAJ.kaydedildi(girdi.aboneNo, (toplam?.net ?? 0) + (toplam?.kdv ?? 0));
  ctx.dialogs.notify(yazici ? bildirim : `${bildirim}\n${KAYIT_MESAJ.yaziciYok}`);
  const ortam: ReceiptDeps = {
    db,
    parameters: parametre,
    handheldName: String(readSuOnlineOkumaForm(platform.settings)?.elBilgisayariAdi ?? ''),
    surfaces: platform.surfaces,
    printer: yazici,
    posPrinter: platform.posPrinter,
    bitmapPrinter: platform.bitmapPrinter,
    dialogs: ctx.dialogs,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    log: logError,
  };
  await MakbuzYazdir(ortam, sonuc.okumaID, async () => {
    await ekran.sonrakiAbone();
  });
  ekran.estimate = 0;
}

/** "Yazdır": the printer record first, then as "Hesapla". */
async function print(c: ReadingActionContext): Promise<void> {
  if (!GetInformationOfPrinter(c.ctx.platform.settings)) {
    await c.ctx.dialogs.alert(YAZICI_TANIMSIZ, YAZICI_HATASI);
    return;
  }
  await compute(c);
}

/** "Sil" on the reading screen. */
async function remove(c: ReadingActionContext): Promise<void> {
  const ekran = c.screen;
  if (!ekran) return;
  const a = c.session.terminal.abone;
  const aboneNo = ekran.deps.view.read('aboneNo');
  await Sil(
    { db: c.session.readingDb, service: c.ctx.service, dialogs: c.ctx.dialogs, log: logError },
    {
      isRead: a.okundu,
      aboneNo,
      refreshScreen: async () => {
        await ekran.temizle();
        await ekran.aboneAra(BY_SUBSCRIBER_NO, aboneNo);
      },
    },
  );
}

/** "Online Veri Gönder": the pending readings one at a time, the progress in the panel loader, then how it ended. */
async function upload(c: ReadingActionContext): Promise<void> {
  const { ctx } = c;
  let sonuc;
  try {
    sonuc = await SendOkuma({
      db: c.session.readingDb,
      service: ctx.service,
      elBilgisayariNo: () => {
        const no = readSuOnlineOkumaForm(ctx.platform.settings)?.elBilgisayariNo;
        return typeof no === 'number' || typeof no === 'string' ? no : null;
      },
      log: logError,
      progress: (sira, toplam) => ctx.setPanelLoaderText(GONDER_MESAJ.ilerleme(sira, toplam)),
      afterUpload: () => backupAfterUpload({ databases: ctx.platform.databases, now: () => ctx.now(), log: logError }, c.session.readingFile, c.session.readingDb),
    });
  } finally {
    ctx.setPanelLoaderText(null);
  }
  if (sonuc.end !== 'closed') void ctx.dialogs.alert(uploadSummary(sonuc), GONDER_MESAJ.baslik);
  // The subscriber on show then shows its sent state.
  const aboneNo = c.session.terminal.abone.aboneNo;
  if (c.screen && aboneNo !== '') await c.screen.aboneAra(BY_SUBSCRIBER_NO, aboneNo);
}

export const billingCommands = { compute, print, remove, upload } satisfies Record<string, ReadingAction>;
