/**
 * Upload of pending readings (`SendOkuma`) and taking a reading back (`Sil`, `OkumaSil`).
 */
import type { LocalDatabase, SqlRow, SqlValue } from '../platform/database/definitions';
import { serviceDate } from '../shell/serviceDate';
import { envelope, errorMessageOf, type PendingResult } from '../shell/webservice';
import { isEmptyValue } from './emptyValue';
import { saklananTarihOku } from './hesaplama/sonOdeme';
import { BEKLEYEN, bekleyenOkumaSayisi } from './queries';

export const KAYDET_YOLU = '/Su/Su.svc/SuOkumaKaydetSQlite';
export const IPTAL_YOLU = '/Su/Su.svc/SuOkumaIptalSQlite';
export const PANEL_LOADER = 'loadingOnlineVeri';

export const SIL_MESAJ = {
  okunmamis: 'Okunmamış Bir Aboneyi Silemezsiniz !!',
  okunmamisBaslik: 'Uyarı!',
  onay: 'Silmek İstediğinizden Emin Misiniz ?',
  onayBaslik: 'Silme İşlemi !',
} as const;

/** The request layer as these commands use it. */
export interface OkumaServisi {
  webServiceVeri<T = unknown>(path: string, body: Record<string, unknown>, isAsync: boolean, preLoader: boolean, loaderID?: string | null): PendingResult<T>;
}

/** Columns of the reading row sent unchanged, by their place in the reading record. */
const AYNEN_1 = ['SuAboneID', 'GenelSicilID', 'SuOkumaTipID', 'SuSayacDurumID', 'SuSayacDurumAltTurID'] as const;
const AYNEN_2 = [
  'IlkEndeks', 'SonEndeks', 'SuMiktar', 'AtikSuMiktar', 'KatiAtikSuMiktar', 'SuDonemID', 'AboneNo', 'Adi', 'Soyadi', 'Unvan',
  'AdSoyadUnvan', 'SayacNo', 'DefterNo', 'SiraNo', 'Adres', 'MahalleAdi', 'CaddeSokakAdi', 'KapiNo', 'KapiNo2', 'IcKapiNo',
  'IcKapiNo2', 'BlokAdi', 'SiteAdi', 'ApartmanAdi',
] as const;
const AYNEN_3 = ['GecmisBorc', 'GecmisBorcGecikme', 'ElTerminaliAciklama', 'Yil', 'Donem', 'SuBolgeID', 'SicilNo', 'SuAboneTipID', 'SuAboneTipAdi', 'SuKesmeUyari'] as const;


/** Local midnight of the date part DD.MM.YYYY of a stored local date or date-time. */
function gunBasi(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2})\.(\d{2})\.(\d{4})/.exec(text.trim());
  return m ? new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1])) : null;
}

/** The whole local moment of a stored DD.MM.YYYY HH:MM:SS. */
function tamAn(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2})\.(\d{2})\.(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  return m ? new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6])) : null;
}

function sekizHaneGunBasi(text: unknown): Date | null {
  if (text === null || text === undefined) return null;
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(String(text).trim());
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

const tarih = (d: Date | null) => (d && !Number.isNaN(d.getTime()) ? serviceDate(d) : null);

/** The reading record `SuOkumaBilgi` of a reading row: 49 fields in their order. */
export function SuOkumaBilgiOlustur(row: SqlRow, suElBilgisayariID: SqlValue): Record<string, SqlValue> {
  const r: Record<string, SqlValue> = { SuElBilgisayariGelenID: row.SuElBilgisayariGidenID ?? null };
  for (const c of AYNEN_1) r[c] = row[c] ?? null;
  r.IslemTarihi = tarih(gunBasi(row.IslemTarihi));
  r.IlkOkumaTarihi = tarih(sekizHaneGunBasi(row.IlkOkumaTarihi));
  r.SonOkumaTarihi = tarih(gunBasi(row.SonOkumaTarihi));
  for (const c of AYNEN_2) r[c] = row[c] ?? null;
  const sonOdeme = typeof row.SonOdemeTarihi === 'string' && row.SonOdemeTarihi.trim() !== '' ? saklananTarihOku(row.SonOdemeTarihi) : null;
  r.SonOdemeTarihi = tarih(sonOdeme);
  for (const c of AYNEN_3) r[c] = row[c] ?? null;
  r.SayacTakdirMiktar = isEmptyValue(row.SayacTakdirMiktar) ? 0 : row.SayacTakdirMiktar;
  r.SuElBilgisayariID = suElBilgisayariID;
  r.GuidID = row.GuidID ?? null;
  r.BelgeNo = row.BelgeNo ?? null;
  r.OkumaSaati = tarih(tamAn(row.OkumaSaati));
  return r;
}

/**
 * The next pending reading in stored order (pending as the counts show it), leaving out rows whose due
 * date is the text "Invalid Date".
 */
export async function siradakiBekleyenOkuma(db: LocalDatabase): Promise<SqlRow | null> {
  const rows = await db.query<SqlRow>(
    `SELECT * FROM SuElBilgisayariGiden
      WHERE ${BEKLEYEN} AND (SonOdemeTarihi IS NULL OR SonOdemeTarihi <> 'Invalid Date')
      ORDER BY rowid LIMIT 1`,
  );
  return rows[0] ?? null;
}

export interface GonderOrtami {
  db: LocalDatabase | null;
  service: OkumaServisi;
  /** `elBilgisayariNo` of the handheld record */
  elBilgisayariNo(): SqlValue;
  log(message: string, error?: unknown): void;
  /** Before each call: the place of the reading being sent and the number pending when the upload began. */
  ilerleme?(sira: number, toplam: number): void;
  /** Runs once when a run has marked at least one reading as sent (the backup of the file). */
  afterUpload?(result: GonderSonucu): Promise<void>;
}

export type GonderBitisi =
  /** nothing pending is left to send */
  | 'bitti'
  /** the server refused the reading (`ResultCode` other than 0 and 4) */
  | 'red'
  /** the server accepted the reading without giving its id */
  | 'numarasiz'
  /** the call failed (no connection, an error answer, cancelled) */
  | 'hata'
  /** the server took the reading but the phone could not mark it (it is sent again next time) */
  | 'isaretlenemedi'
  /** no reading database is open */
  | 'kapali';

export interface GonderSonucu {
  gonderilen: number;
  /** why the chain ended */
  bitis: GonderBitisi;
  /** pending readings left on the phone afterwards */
  kalan: number;
  /** the reading that ended the chain early, and the server's text about it when there is one */
  duran?: { aboneNo: SqlValue; mesaj: string | null };
}

interface KaydetCevap {
  ResultCode?: unknown;
  SuOkumaID?: unknown;
  Message?: unknown;
}

const kabul = (code: unknown) => code === 0 || code === 4 || code === '0' || code === '4';

/** The server's own text of a refusal or of a short error answer, if it gave one. */
function sunucuMetni(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' || text.length >= 100 ? null : text;
}

/**
 * `SendOkuma`: sends the pending readings one at a time, each after the previous one was accepted,
 * and marks each with the server's id. Ends when none is left or one is refused; the result says
 * how far it came, so that the reader can be told.
 */
export async function SendOkuma(ortam: GonderOrtami, adet = 1, devam = true): Promise<GonderSonucu> {
  const result = await sendPending(ortam, adet, devam);
  if (result.gonderilen > 0) await ortam.afterUpload?.(result);
  return result;
}

async function sendPending(ortam: GonderOrtami, adet: number, devam: boolean): Promise<GonderSonucu> {
  const { db } = ortam;
  if (!db) return { gonderilen: 0, bitis: 'kapali', kalan: 0 };
  void adet; // one reading per call
  const no = ortam.elBilgisayariNo();
  const toplam = await bekleyenOkumaSayisi(db);
  let gonderilen = 0;
  const bitir = async (bitis: GonderBitisi, duran?: GonderSonucu['duran']): Promise<GonderSonucu> => ({
    gonderilen,
    bitis,
    kalan: await bekleyenOkumaSayisi(db),
    ...(duran ? { duran } : {}),
  });
  for (;;) {
    const row = await siradakiBekleyenOkuma(db);
    if (!row) return bitir('bitti');
    const id = row.SuElBilgisayariGidenID as number;
    const aboneNo = row.AboneNo ?? null;
    const tahakkuk = await db.query<SqlRow>(
      'SELECT SuElBilgisayariGidenID, TahakkukTurID, Tutar, KDVTahakkukTurID, KDVTutar FROM SuTahakkuk WHERE SuElBilgisayariGidenID = ? ORDER BY rowid',
      [id],
    );
    const body = {
      ...envelope(),
      SuOkumaBilgi: SuOkumaBilgiOlustur(row, no),
      TahakkukList: tahakkuk.map((t) => ({ ...t, SuElBilgisayariID: no })),
    };
    // A reading computed while the chain runs joins it: the count grows with it.
    ortam.ilerleme?.(gonderilen + 1, Math.max(toplam, gonderilen + 1));
    const outcome = await ortam.service.webServiceVeri<KaydetCevap>(KAYDET_YOLU, body, true, false, PANEL_LOADER).settled;
    if (!outcome.ok) return bitir('hata', { aboneNo, mesaj: outcome.cancelled ? null : sunucuMetni(errorMessageOf(outcome.text).replaceAll('"', '')) });
    const answer = outcome.value ?? {};
    const suOkumaID = Number(answer.SuOkumaID);
    if (!kabul(answer.ResultCode)) return bitir('red', { aboneNo, mesaj: sunucuMetni(answer.Message) });
    // An accepted reading without a usable id would stay pending and be sent again and again.
    if (answer.SuOkumaID === null || answer.SuOkumaID === undefined || answer.SuOkumaID === '' || !Number.isFinite(suOkumaID)) {
      ortam.log(`Sunucu okuma numarası vermedi (okuma ${id})`);
      return bitir('numarasiz', { aboneNo, mesaj: sunucuMetni(answer.Message) });
    }
    const marked = await db.run('UPDATE SuElBilgisayariGiden SET SuOkumaID = ? WHERE SuElBilgisayariGidenID = ?', [suOkumaID, id]);
    // A row that cannot be marked would be picked and sent again without end.
    if (marked.changes !== 1) {
      ortam.log(`Okuma gönderildi olarak işaretlenemedi (okuma ${id})`);
      return bitir('isaretlenemedi', { aboneNo, mesaj: null });
    }
    gonderilen++;
    if (!devam) return bitir('bitti');
  }
}

/** The texts of "Online Veri Gönder". */
export const GONDER_MESAJ = {
  baslik: 'Online Veri Gönder',
  ilerleme: (sira: number, toplam: number) => `Okumalar gönderiliyor: ${sira} / ${toplam}`,
  yok: 'Gönderilecek okuma kaydı bulunmamaktadır.',
  gonderildi: (n: number) => `${n} okuma gönderildi.`,
  kalmadi: 'Gönderilmeyi bekleyen okuma kalmadı.',
  bekliyor: (n: number) => `${n} okuma gönderilmeyi bekliyor.`,
  red: (aboneNo: string) => `${aboneNo} numaralı abonenin okumasını sunucu kabul etmedi`,
  hata: (aboneNo: string) => `${aboneNo} numaralı abonenin okuması gönderilemedi`,
  hataNeden: 'sunucuya ulaşılamadı',
  numarasiz: (aboneNo: string) => `${aboneNo} numaralı abonenin okuması için sunucu okuma numarası vermedi`,
  isaretlenemedi: (aboneNo: string) =>
    `${aboneNo} numaralı abonenin okuması sunucuya ulaştı, ancak telefonda gönderildi olarak işaretlenemedi; bir sonraki gönderimde yeniden gönderilecek.`,
  sonrakiler: 'Bu okuma ve sonrakiler gönderilmeyi bekliyor.',
} as const;

/** What the reader is told at the end of an upload: how many went, how many stay, and what stopped it. */
export function gonderimOzeti(sonuc: GonderSonucu): string {
  const M = GONDER_MESAJ;
  if (sonuc.bitis === 'bitti' && sonuc.gonderilen === 0 && sonuc.kalan === 0) return M.yok;
  const lines = [`${M.gonderildi(sonuc.gonderilen)} ${sonuc.kalan > 0 ? M.bekliyor(sonuc.kalan) : M.kalmadi}`];
  const aboneNo = sonuc.duran?.aboneNo === null || sonuc.duran?.aboneNo === undefined ? '' : String(sonuc.duran.aboneNo);
  const mesaj = sonuc.duran?.mesaj ?? null;
  const neden = (text: string, fallback: string | null) => (mesaj ? `${text}: ${mesaj}` : fallback ? `${text} (${fallback}).` : `${text}.`);
  if (sonuc.bitis === 'red') lines.push(neden(M.red(aboneNo), null), M.sonrakiler);
  else if (sonuc.bitis === 'hata') lines.push(neden(M.hata(aboneNo), M.hataNeden), M.sonrakiler);
  else if (sonuc.bitis === 'numarasiz') lines.push(neden(M.numarasiz(aboneNo), null), M.sonrakiler);
  else if (sonuc.bitis === 'isaretlenemedi') lines.push(M.isaretlenemedi(aboneNo));
  return lines.join('\n');
}

/** `OkumaSil`: clears a reading on the phone; its due date and usage-detail rows remain. */
export async function OkumaSil(db: LocalDatabase, okumaID: number): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run('DELETE FROM SuTahakkuk WHERE SuElBilgisayariGidenID = ?', [okumaID]);
    await tx.run(
      `UPDATE SuElBilgisayariGiden
          SET SuSayacDurumID = NULL, SuSayacDurumAltTurID = NULL, IslemTarihi = NULL, SonEndeks = NULL, SuMiktar = NULL,
              AtikSuMiktar = NULL, KatiAtikSuMiktar = NULL, SonOkumaTarihi = NULL, SayacTakdirMiktar = NULL,
              SuOkumaID = NULL, OkumaSaati = NULL
        WHERE SuElBilgisayariGidenID = ?`,
      [okumaID],
    );
  });
}

export interface SilOrtami {
  db: LocalDatabase | null;
  service: OkumaServisi;
  dialogs: { alert(text: string, title: string): Promise<void>; confirm(text: string, title: string): Promise<boolean> };
  log(message: string, error?: unknown): void;
}

export interface SilGirdisi {
  /** the read mark of the screen */
  okundu: boolean;
  aboneNo: string;
  /** empties the screen and loads the same subscriber again (`OkumaSil` step 3) */
  ekraniYenile(): Promise<void>;
}

export type SilSonucu = 'okunmamis' | 'vazgecildi' | 'yok' | 'silindi' | 'reddedildi' | 'hata';

/** `Sil`: takes a reading back; an uploaded one only after the server has cancelled it. */
export async function Sil(ortam: SilOrtami, girdi: SilGirdisi): Promise<SilSonucu> {
  try {
    if (!girdi.okundu) {
      await ortam.dialogs.alert(SIL_MESAJ.okunmamis, SIL_MESAJ.okunmamisBaslik);
      return 'okunmamis';
    }
    if (!(await ortam.dialogs.confirm(SIL_MESAJ.onay, SIL_MESAJ.onayBaslik))) return 'vazgecildi';
    const { db } = ortam;
    if (!db) return 'yok';
    const [row] = await db.query<SqlRow>('SELECT * FROM SuElBilgisayariGiden WHERE AboneNo = ? LIMIT 1', [girdi.aboneNo]);
    if (!row) return 'yok';
    const id = Number(row.SuElBilgisayariGidenID);
    if (!isEmptyValue(row.SuOkumaID)) {
      const body = { ...envelope(), SuOkumaBilgi: SuOkumaBilgiOlustur(row, null), TahakkukList: [] };
      const outcome = await ortam.service.webServiceVeri<KaydetCevap>(IPTAL_YOLU, body, true, false, PANEL_LOADER).settled;
      if (!outcome.ok || !kabul(outcome.value?.ResultCode)) return 'reddedildi';
    }
    await OkumaSil(db, id);
    await girdi.ekraniYenile();
    return 'silindi';
  } catch (error) {
    ortam.log('Okuma silinemedi', error);
    await ortam.dialogs.alert(error instanceof Error ? error.message : String(error), 'Hata');
    return 'hata';
  }
}
