/**
 * Upload of pending readings (`SendOkuma`) and taking a reading back (`Sil`, `OkumaSil`).
 */
import type { LocalDatabase, SqlRow, SqlValue } from '../platform/database/definitions';
import { serviceDate } from '../shell/serviceDate';
import { envelope, errorMessageOf, type PendingResult } from '../shell/webservice';
import { isEmptyValue } from './emptyValue';
import { parseStoredDate } from './billing/dueDate';
import { PENDING, pendingReadingCount } from './queries';

export const SAVE_PATH = '/Su/Su.svc/SuOkumaKaydetSQlite';
export const CANCEL_PATH = '/Su/Su.svc/SuOkumaIptalSQlite';
export const PANEL_LOADER = 'loadingOnlineVeri';

export const SIL_MESAJ = {
  okunmamis: 'Okunmamış Bir Aboneyi Silemezsiniz !!',
  okunmamisBaslik: 'Uyarı!',
  onay: 'Silmek İstediğinizden Emin Misiniz ?',
  onayBaslik: 'Silme İşlemi !',
} as const;

/** The request layer as these commands use it. */
export interface UploadService {
  webServiceVeri<T = unknown>(path: string, body: Record<string, unknown>, isAsync: boolean, preLoader: boolean, loaderID?: string | null): PendingResult<T>;
}

/** Columns of the reading row sent unchanged, by their place in the reading record. */
const COPIED_1 = ['SuAboneID', 'GenelSicilID', 'SuOkumaTipID', 'SuSayacDurumID', 'SuSayacDurumAltTurID'] as const;
const COPIED_2 = [
  'IlkEndeks', 'SonEndeks', 'SuMiktar', 'AtikSuMiktar', 'KatiAtikSuMiktar', 'SuDonemID', 'AboneNo', 'Adi', 'Soyadi', 'Unvan',
  'AdSoyadUnvan', 'SayacNo', 'DefterNo', 'SiraNo', 'Adres', 'MahalleAdi', 'CaddeSokakAdi', 'KapiNo', 'KapiNo2', 'IcKapiNo',
  'IcKapiNo2', 'BlokAdi', 'SiteAdi', 'ApartmanAdi',
] as const;
const COPIED_3 = ['GecmisBorc', 'GecmisBorcGecikme', 'ElTerminaliAciklama', 'Yil', 'Donem', 'SuBolgeID', 'SicilNo', 'SuAboneTipID', 'SuAboneTipAdi', 'SuKesmeUyari'] as const;


/** Local midnight of the date part DD.MM.YYYY of a stored local date or date-time. */
function startOfDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2})\.(\d{2})\.(\d{4})/.exec(text.trim());
  return m ? new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1])) : null;
}

/** The whole local moment of a stored DD.MM.YYYY HH:MM:SS. */
function exactMoment(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2})\.(\d{2})\.(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  return m ? new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6])) : null;
}

function startOfEightDigitDay(text: unknown): Date | null {
  if (text === null || text === undefined) return null;
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(String(text).trim());
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

const serviceDateOrNull = (d: Date | null) => (d && !Number.isNaN(d.getTime()) ? serviceDate(d) : null);

/** The reading record `SuOkumaBilgi` of a reading row: 49 fields in their order. */
export function SuOkumaBilgiOlustur(row: SqlRow, suElBilgisayariID: SqlValue): Record<string, SqlValue> {
  const r: Record<string, SqlValue> = { SuElBilgisayariGelenID: row.SuElBilgisayariGidenID ?? null };
  for (const c of COPIED_1) r[c] = row[c] ?? null;
  r.IslemTarihi = serviceDateOrNull(startOfDay(row.IslemTarihi));
  r.IlkOkumaTarihi = serviceDateOrNull(startOfEightDigitDay(row.IlkOkumaTarihi));
  r.SonOkumaTarihi = serviceDateOrNull(startOfDay(row.SonOkumaTarihi));
  for (const c of COPIED_2) r[c] = row[c] ?? null;
  const sonOdeme = typeof row.SonOdemeTarihi === 'string' && row.SonOdemeTarihi.trim() !== '' ? parseStoredDate(row.SonOdemeTarihi) : null;
  r.SonOdemeTarihi = serviceDateOrNull(sonOdeme);
  for (const c of COPIED_3) r[c] = row[c] ?? null;
  r.SayacTakdirMiktar = isEmptyValue(row.SayacTakdirMiktar) ? 0 : row.SayacTakdirMiktar;
  r.SuElBilgisayariID = suElBilgisayariID;
  r.GuidID = row.GuidID ?? null;
  r.BelgeNo = row.BelgeNo ?? null;
  r.OkumaSaati = serviceDateOrNull(exactMoment(row.OkumaSaati));
  return r;
}

/**
 * The next pending reading in stored order (pending as the counts show it), leaving out rows whose due
 * date is the text "Invalid Date".
 */
export async function nextPendingReading(db: LocalDatabase): Promise<SqlRow | null> {
  const rows = await db.query<SqlRow>(
    `SELECT * FROM SuElBilgisayariGiden
      WHERE ${PENDING} AND (SonOdemeTarihi IS NULL OR SonOdemeTarihi <> 'Invalid Date')
      ORDER BY rowid LIMIT 1`,
  );
  return rows[0] ?? null;
}

export interface UploadDeps {
  db: LocalDatabase | null;
  service: UploadService;
  /** `elBilgisayariNo` of the handheld record */
  elBilgisayariNo(): SqlValue;
  log(message: string, error?: unknown): void;
  /** Before each call: the place of the reading being sent and the number pending when the upload began. */
  progress?(sira: number, toplam: number): void;
  /** Runs once when a run has marked at least one reading as sent (the backup of the file). */
  afterUpload?(result: UploadResult): Promise<void>;
}

export type UploadEnd =
  /** nothing pending is left to send */
  | 'done'
  /** the server refused the reading (`ResultCode` other than 0 and 4) */
  | 'refused'
  /** the server accepted the reading without giving its id */
  | 'noId'
  /** the call failed (no connection, an error answer, cancelled) */
  | 'failed'
  /** the server took the reading but the phone could not mark it (it is sent again next time) */
  | 'notMarked'
  /** no reading database is open */
  | 'closed';

export interface UploadResult {
  sent: number;
  /** why the chain ended */
  end: UploadEnd;
  /** pending readings left on the phone afterwards */
  pending: number;
  /** the reading that ended the chain early, and the server's text about it when there is one */
  stoppedAt?: { aboneNo: SqlValue; mesaj: string | null };
}

interface SaveAnswer {
  ResultCode?: unknown;
  SuOkumaID?: unknown;
  Message?: unknown;
}

const isAccepted = (code: unknown) => code === 0 || code === 4 || code === '0' || code === '4';

/** The server's own text of a refusal or of a short error answer, if it gave one. */
function serverText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' || text.length >= 100 ? null : text;
}

/**
 * `SendOkuma`: sends the pending readings one at a time, each after the previous one was accepted,
 * and marks each with the server's id. Ends when none is left or one is refused; the result says
 * how far it came, so that the reader can be told.
 */
export async function SendOkuma(ortam: UploadDeps, adet = 1, devam = true): Promise<UploadResult> {
  const result = await sendPending(ortam, adet, devam);
  if (result.sent > 0) await ortam.afterUpload?.(result);
  return result;
}

async function sendPending(ortam: UploadDeps, adet: number, devam: boolean): Promise<UploadResult> {
  const { db } = ortam;
  if (!db) return { sent: 0, end: 'closed', pending: 0 };
  void adet; // one reading per call
  const no = ortam.elBilgisayariNo();
  const toplam = await pendingReadingCount(db);
  let gonderilen = 0;
  const bitir = async (bitis: UploadEnd, duran?: UploadResult['stoppedAt']): Promise<UploadResult> => ({
    sent: gonderilen,
    end: bitis,
    pending: await pendingReadingCount(db),
    ...(duran ? { stoppedAt: duran } : {}),
  });
  for (;;) {
    const row = await nextPendingReading(db);
    if (!row) return bitir('done');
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
    ortam.progress?.(gonderilen + 1, Math.max(toplam, gonderilen + 1));
    const outcome = await ortam.service.webServiceVeri<SaveAnswer>(SAVE_PATH, body, true, false, PANEL_LOADER).settled;
    if (!outcome.ok) return bitir('failed', { aboneNo, mesaj: outcome.cancelled ? null : serverText(errorMessageOf(outcome.text).replaceAll('"', '')) });
    const answer = outcome.value ?? {};
    const suOkumaID = Number(answer.SuOkumaID);
    if (!isAccepted(answer.ResultCode)) return bitir('refused', { aboneNo, mesaj: serverText(answer.Message) });
    // An accepted reading without a usable id would stay pending and be sent again and again.
    if (answer.SuOkumaID === null || answer.SuOkumaID === undefined || answer.SuOkumaID === '' || !Number.isFinite(suOkumaID)) {
      ortam.log(`Sunucu okuma numarası vermedi (okuma ${id})`);
      return bitir('noId', { aboneNo, mesaj: serverText(answer.Message) });
    }
    const marked = await db.run('UPDATE SuElBilgisayariGiden SET SuOkumaID = ? WHERE SuElBilgisayariGidenID = ?', [suOkumaID, id]);
    // A row that cannot be marked would be picked and sent again without end.
    if (marked.changes !== 1) {
      ortam.log(`Okuma gönderildi olarak işaretlenemedi (okuma ${id})`);
      return bitir('notMarked', { aboneNo, mesaj: null });
    }
    gonderilen++;
    if (!devam) return bitir('done');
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
export function uploadSummary(sonuc: UploadResult): string {
  const M = GONDER_MESAJ;
  if (sonuc.end === 'done' && sonuc.sent === 0 && sonuc.pending === 0) return M.yok;
  const lines = [`${M.gonderildi(sonuc.sent)} ${sonuc.pending > 0 ? M.bekliyor(sonuc.pending) : M.kalmadi}`];
  const aboneNo = sonuc.stoppedAt?.aboneNo === null || sonuc.stoppedAt?.aboneNo === undefined ? '' : String(sonuc.stoppedAt.aboneNo);
  const mesaj = sonuc.stoppedAt?.mesaj ?? null;
  const neden = (text: string, fallback: string | null) => (mesaj ? `${text}: ${mesaj}` : fallback ? `${text} (${fallback}).` : `${text}.`);
  if (sonuc.end === 'refused') lines.push(neden(M.red(aboneNo), null), M.sonrakiler);
  else if (sonuc.end === 'failed') lines.push(neden(M.hata(aboneNo), M.hataNeden), M.sonrakiler);
  else if (sonuc.end === 'noId') lines.push(neden(M.numarasiz(aboneNo), null), M.sonrakiler);
  else if (sonuc.end === 'notMarked') lines.push(M.isaretlenemedi(aboneNo));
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

export interface DeleteDeps {
  db: LocalDatabase | null;
  service: UploadService;
  dialogs: { alert(text: string, title: string): Promise<void>; confirm(text: string, title: string): Promise<boolean> };
  log(message: string, error?: unknown): void;
}

export interface DeleteInput {
  /** the read mark of the screen */
  isRead: boolean;
  aboneNo: string;
  /** empties the screen and loads the same subscriber again (`OkumaSil` step 3) */
  refreshScreen(): Promise<void>;
}

export type DeleteResult = 'unread' | 'cancelled' | 'missing' | 'deleted' | 'refusedByServer' | 'failed';

/** `Sil`: takes a reading back; an uploaded one only after the server has cancelled it. */
export async function Sil(ortam: DeleteDeps, girdi: DeleteInput): Promise<DeleteResult> {
  try {
    if (!girdi.isRead) {
      await ortam.dialogs.alert(SIL_MESAJ.okunmamis, SIL_MESAJ.okunmamisBaslik);
      return 'unread';
    }
    if (!(await ortam.dialogs.confirm(SIL_MESAJ.onay, SIL_MESAJ.onayBaslik))) return 'cancelled';
    const { db } = ortam;
    if (!db) return 'missing';
    const [row] = await db.query<SqlRow>('SELECT * FROM SuElBilgisayariGiden WHERE AboneNo = ? LIMIT 1', [girdi.aboneNo]);
    if (!row) return 'missing';
    const id = Number(row.SuElBilgisayariGidenID);
    if (!isEmptyValue(row.SuOkumaID)) {
      const body = { ...envelope(), SuOkumaBilgi: SuOkumaBilgiOlustur(row, null), TahakkukList: [] };
      const outcome = await ortam.service.webServiceVeri<SaveAnswer>(CANCEL_PATH, body, true, false, PANEL_LOADER).settled;
      if (!outcome.ok || !isAccepted(outcome.value?.ResultCode)) return 'refusedByServer';
    }
    await OkumaSil(db, id);
    await girdi.refreshScreen();
    return 'deleted';
  } catch (error) {
    ortam.log('Okuma silinemedi', error);
    await ortam.dialogs.alert(error instanceof Error ? error.message : String(error), 'Hata');
    return 'failed';
  }
}
