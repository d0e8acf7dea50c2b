/**
 * The billing commands of the reading screen and the side panel: "Hesapla", "Yazdır", "Sil" and
 * "Online Veri Gönder". They join the screen's state to the computation, receipt and upload modules.
 */
import { readSuOnlineOkumaForm } from '../shell/storedSettings';
import { GetInformationOfPrinter } from '../shell/printerSettings';
import { HesaplamaYap, type ComputationInput } from './billing/hesaplamaYap';
import { formatMoney, MakbuzTekrarYazdir, MakbuzYazdir, type ReceiptDeps } from './receipt';
import type { LocalDatabase } from '../platform/database/definitions';
import type { ReadingScreen } from './readingScreen';
import type { SubscriberOnScreen, SuParametreModel } from './model';
import { uploadSummary, SendOkuma, Sil } from './upload';
import { BY_SUBSCRIBER_NO, accrualTotals } from './queries';
import { backupAfterUpload } from './readingBackups';
import { noteUpload } from './daySummary';
import type { ReadingAction, ReadingActionContext } from './readingActions';
import { MESAJ } from './mesaj';

const logError = (message: string, error?: unknown) => console.error(message, error ?? '');

/** The short notice of a stored reading. */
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
export function inputOnScreen(screen: ReadingScreen, a: SubscriberOnScreen): ComputationInput {
  const g = screen.deps.view;
  return {
    aboneNo: g.read('aboneNo'),
    newIndex: g.read('sonEndeks'),
    ilkEndeks: g.read('ilkEndeks'),
    statusText: screen.statusText(),
    screenStatusID: screen.screenStatusID,
    estimate: screen.estimate,
    storedEstimate: a.sayacTakdirMiktar,
    storedDueDate: a.sonOdemeTarihi,
    aboneSonOdemeGun: a.aboneSonOdemeGun,
    ilkOkumaTarihi: a.ilkOkumaTarihi,
  };
}

function inputOf(c: ReadingActionContext): ComputationInput | null {
  return c.screen ? inputOnScreen(c.screen, c.session.terminal.abone) : null;
}

/**
 * Refuses a command that would store, change or send a reading while "Online Veri Al" runs (the file in
 * use may be about to be replaced), or while another tab holds the reading file; true when it did.
 */
async function refused(c: ReadingActionContext, title: string): Promise<boolean> {
  const text = c.session.heldElsewhere ? MESAJ.baskaSekmede : c.session.transferring ? MESAJ.indirmeSuruyor : null;
  if (text === null) return false;
  await c.ctx.dialogs.alert(text, title);
  return true;
}

/** `HesaplamaYap` from the screen, then the receipt and the next subscriber. */
async function compute(c: ReadingActionContext): Promise<void> {
  if (await refused(c, MESAJ.uyariBaslik)) return;
  const input = inputOf(c);
  const db = c.session.readingDb;
  if (!input || !db || !c.screen) return;
  const screen = c.screen;
  const { ctx } = c;
  const parameters = c.session.terminal.parametre ?? DEFAULT_PARAMETERS;
  const result = await HesaplamaYap(
    { db, parameters, state: c.session.computation, dialogs: ctx.dialogs, now: () => ctx.now(), log: logError, longPeriodDays: c.longPeriodDays },
    input,
  );
  if (result.outcome !== 'stored') return;
  const printer = GetInformationOfPrinter(ctx.platform.settings);
  // The reader sees what was stored before the screen moves on to the next subscriber.
  const total = await accrualTotals(db, result.okumaID).catch(() => null);
  const notice = MESAJ.kaydedildi(input.aboneNo, formatMoney((total?.net ?? 0) + (total?.kdv ?? 0)));
  ctx.dialogs.notify(printer ? notice : `${notice}\n${MESAJ.yaziciYok}`);
  await MakbuzYazdir(
    receiptDeps(c, db, parameters),
    result.okumaID,
    async () => {
      await screen.sonrakiAbone();
    },
    MESAJ.makbuzu(input.aboneNo),
  );
  screen.estimate = 0;
}

/** What drawing and printing a receipt take from the app. */
function receiptDeps(c: ReadingActionContext, db: LocalDatabase, parameters: SuParametreModel): ReceiptDeps {
  const { platform, dialogs } = c.ctx;
  return {
    db,
    parameters,
    handheldName: String(readSuOnlineOkumaForm(platform.settings)?.elBilgisayariAdi ?? ''),
    surfaces: platform.surfaces,
    printer: GetInformationOfPrinter(platform.settings),
    posPrinter: platform.posPrinter,
    bitmapPrinter: platform.bitmapPrinter,
    queue: platform.printQueue,
    dialogs,
    log: logError,
  };
}

/** "Makbuzu Tekrar Yazdır": the receipt of the reading on the screen as stored, without a new computation. */
async function reprint(c: ReadingActionContext): Promise<void> {
  const { ctx, session } = c;
  const db = session.readingDb;
  const a = session.terminal.abone;
  if (!db || !c.screen) return;
  if (!GetInformationOfPrinter(ctx.platform.settings)) {
    await ctx.dialogs.alert(MESAJ.yaziciTanimsiz, MESAJ.yaziciHatasi);
    return;
  }
  if (!a.okundu || a.suElBilgisayariGidenID === 0) {
    await ctx.dialogs.alert(MESAJ.okumaYok, MESAJ.uyariBaslik);
    return;
  }
  await MakbuzTekrarYazdir(receiptDeps(c, db, session.terminal.parametre ?? DEFAULT_PARAMETERS), a.suElBilgisayariGidenID, MESAJ.makbuzu(a.aboneNo));
}

/** "Yazdır": the printer record first, then as "Hesapla". */
async function print(c: ReadingActionContext): Promise<void> {
  if (await refused(c, MESAJ.uyariBaslik)) return;
  if (!GetInformationOfPrinter(c.ctx.platform.settings)) {
    await c.ctx.dialogs.alert(MESAJ.yaziciTanimsiz, MESAJ.yaziciHatasi);
    return;
  }
  await compute(c);
}

/** "Sil" on the reading screen. */
async function remove(c: ReadingActionContext): Promise<void> {
  const screen = c.screen;
  if (!screen || (await refused(c, MESAJ.uyariBaslik))) return;
  const a = c.session.terminal.abone;
  const aboneNo = screen.deps.view.read('aboneNo');
  await Sil(
    { db: c.session.readingDb, service: c.ctx.service, dialogs: c.ctx.dialogs, log: logError },
    {
      isRead: a.okundu,
      aboneNo,
      refreshScreen: async () => {
        await screen.temizle();
        await screen.aboneAra(BY_SUBSCRIBER_NO, aboneNo);
      },
    },
  );
}

/** "Online Veri Gönder": the pending readings one at a time, the progress in the panel loader, then how it ended. */
async function upload(c: ReadingActionContext): Promise<void> {
  const { ctx } = c;
  if (await refused(c, MESAJ.gonderBaslik)) return;
  let result;
  try {
    result = await SendOkuma({
      db: c.session.readingDb,
      service: ctx.service,
      elBilgisayariNo: () => {
        const no = readSuOnlineOkumaForm(ctx.platform.settings)?.elBilgisayariNo;
        return typeof no === 'number' || typeof no === 'string' ? no : null;
      },
      log: logError,
      progress: (position, total) => ctx.setPanelLoaderText(MESAJ.gonderIlerleme(position, total)),
      afterUpload: () => backupAfterUpload({ databases: ctx.platform.databases, now: () => ctx.now(), log: logError }, c.session.readingFile, c.session.readingDb),
    });
  } finally {
    ctx.setPanelLoaderText(null);
  }
  if (result.sent > 0 && c.session.readingDb) await noteUpload(c.session.readingDb, ctx.now(), result.sent).catch((error: unknown) => logError('Gönderim zamanı yazılamadı', error));
  if (result.end !== 'closed') void ctx.dialogs.alert(uploadSummary(result), MESAJ.gonderBaslik);
  // The subscriber on show then shows its sent state.
  const aboneNo = c.session.terminal.abone.aboneNo;
  if (c.screen && aboneNo !== '') await c.screen.aboneAra(BY_SUBSCRIBER_NO, aboneNo);
}

export const billingCommands = { compute, print, reprint, remove, upload } satisfies Record<string, ReadingAction>;
