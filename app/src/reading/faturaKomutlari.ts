/**
 * The billing commands of the reading screen and the side panel: "Hesapla", "Yazdır", "Sil" and
 * "Online Veri Gönder". They join the screen's state to the computation, receipt and upload modules.
 */
import { readSuOnlineOkumaForm } from '../shell/storedSettings';
import { GetInformationOfPrinter } from '../shell/printerSettings';
import { HesaplamaYap, type HesaplamaGirdisi } from './hesaplama/hesaplamaYap';
import { formatMoney, MakbuzYazdir, YAZICI_HATASI, YAZICI_TANIMSIZ, type MakbuzOrtami } from './makbuz';
import type { EndeksOkuma } from './endeksOkuma';
import type { AboneDurumu, SuParametreModel } from './model';
import { GONDER_MESAJ, gonderimOzeti, SendOkuma, Sil } from './okumaGonder';
import { ARAMA_ABONE_NO, tahakkukToplami } from './queries';
import { backupAfterUpload } from './readingBackups';
import type { ReadingAction, ReadingActionContext } from './readingActions';

const log = (message: string, error?: unknown) => console.error(message, error ?? '');

/** The short notice of a stored reading. */
export const KAYIT_MESAJ = {
  kaydedildi: (aboneNo: string, tutar: number) => `Abone ${aboneNo}: okuma kaydedildi. Fatura tutarı ${formatMoney(tutar)} TL`,
  yaziciYok: 'Yazıcı tanımlı olmadığından makbuz yazdırılmadı.',
} as const;

/** Parameters when the reading file gave none: every accrual type unset, the documented defaults. */
export const BOS_PARAMETRE: SuParametreModel = {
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
export function ekrandakiGirdi(ekran: EndeksOkuma, a: AboneDurumu): HesaplamaGirdisi {
  const g = ekran.deps.gorunum;
  return {
    aboneNo: g.oku('aboneNo'),
    yeniEndeks: g.oku('sonEndeks'),
    ilkEndeks: g.oku('ilkEndeks'),
    durumMetni: ekran.durumMetni(),
    ekranDurumID: ekran.ekranDurum,
    tahminDegeri: ekran.takdirDegeri,
    saklananTahmin: a.sayacTakdirMiktar,
    saklananSonOdeme: a.sonOdemeTarihi,
    aboneSonOdemeGun: a.aboneSonOdemeGun,
    ilkOkumaTarihi: a.ilkOkumaTarihi,
  };
}

function girdiOf(c: ReadingActionContext): HesaplamaGirdisi | null {
  return c.ekran ? ekrandakiGirdi(c.ekran, c.oturum.terminal.abone) : null;
}

/** `HesaplamaYap` from the screen, then the receipt and the next subscriber. */
async function hesapla(c: ReadingActionContext): Promise<void> {
  const girdi = girdiOf(c);
  const db = c.oturum.okumaDb;
  if (!girdi || !db || !c.ekran) return;
  const ekran = c.ekran;
  const { ctx } = c;
  const parametre = c.oturum.terminal.parametre ?? BOS_PARAMETRE;
  const sonuc = await HesaplamaYap({ db, parametre, durum: c.oturum.hesaplama, dialogs: ctx.dialogs, now: () => ctx.now(), log }, girdi);
  if (sonuc.sonuc !== 'kaydedildi') return;
  const platform = ctx.platform;
  const yazici = GetInformationOfPrinter(platform.settings);
  // The reader sees what was stored before the screen moves on to the next subscriber.
  const toplam = await tahakkukToplami(db, sonuc.okumaID).catch(() => null);
  const bildirim = KAYIT_MESAJ.kaydedildi(girdi.aboneNo, (toplam?.net ?? 0) + (toplam?.kdv ?? 0));
  ctx.dialogs.notify(yazici ? bildirim : `${bildirim}\n${KAYIT_MESAJ.yaziciYok}`);
  const ortam: MakbuzOrtami = {
    db,
    parametre,
    bilgisayarAdi: String(readSuOnlineOkumaForm(platform.settings)?.elBilgisayariAdi ?? ''),
    surfaces: platform.surfaces,
    yazici,
    posPrinter: platform.posPrinter,
    bitmapPrinter: platform.bitmapPrinter,
    dialogs: ctx.dialogs,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    log,
  };
  await MakbuzYazdir(ortam, sonuc.okumaID, async () => {
    await ekran.sonrakiAbone();
  });
  ekran.takdirDegeri = 0;
}

/** "Yazdır": the printer record first, then as "Hesapla". */
async function yazdir(c: ReadingActionContext): Promise<void> {
  if (!GetInformationOfPrinter(c.ctx.platform.settings)) {
    await c.ctx.dialogs.alert(YAZICI_TANIMSIZ, YAZICI_HATASI);
    return;
  }
  await hesapla(c);
}

/** "Sil" on the reading screen. */
async function sil(c: ReadingActionContext): Promise<void> {
  const ekran = c.ekran;
  if (!ekran) return;
  const a = c.oturum.terminal.abone;
  const aboneNo = ekran.deps.gorunum.oku('aboneNo');
  await Sil(
    { db: c.oturum.okumaDb, service: c.ctx.service, dialogs: c.ctx.dialogs, log },
    {
      okundu: a.okundu,
      aboneNo,
      ekraniYenile: async () => {
        await ekran.temizle();
        await ekran.aboneAra(ARAMA_ABONE_NO, aboneNo);
      },
    },
  );
}

/** "Online Veri Gönder": the pending readings one at a time, the progress in the panel loader, then how it ended. */
async function onlineVeriGonder(c: ReadingActionContext): Promise<void> {
  const { ctx } = c;
  let sonuc;
  try {
    sonuc = await SendOkuma({
      db: c.oturum.okumaDb,
      service: ctx.service,
      elBilgisayariNo: () => {
        const no = readSuOnlineOkumaForm(ctx.platform.settings)?.elBilgisayariNo;
        return typeof no === 'number' || typeof no === 'string' ? no : null;
      },
      log,
      ilerleme: (sira, toplam) => ctx.setPanelLoaderText(GONDER_MESAJ.ilerleme(sira, toplam)),
      afterUpload: () => backupAfterUpload({ databases: ctx.platform.databases, now: () => ctx.now(), log }, c.oturum.okumaDosyasi, c.oturum.okumaDb),
    });
  } finally {
    ctx.setPanelLoaderText(null);
  }
  if (sonuc.bitis !== 'kapali') void ctx.dialogs.alert(gonderimOzeti(sonuc), GONDER_MESAJ.baslik);
  // The subscriber on show then shows its sent state.
  const aboneNo = c.oturum.terminal.abone.aboneNo;
  if (c.ekran && aboneNo !== '') await c.ekran.aboneAra(ARAMA_ABONE_NO, aboneNo);
}

export const faturaKomutlari = { hesapla, yazdir, sil, onlineVeriGonder } satisfies Record<string, ReadingAction>;
