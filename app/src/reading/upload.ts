/**
 * Upload of pending readings (`SendOkuma`) and taking a reading back (`Sil`, `OkumaSil`).
 */
import type { LocalDatabase, SqlRow, SqlValue } from '../platform/database/definitions';
import { StorageFullError } from '../platform/database/definitions';
import { serviceDate } from '../shell/serviceDate';
import { envelope, errorMessageOf, MSG_FORBIDDEN, STATUS_FORBIDDEN, type PendingResult } from '../shell/webservice';
import { isEmptyValue } from './emptyValue';
import { parseStoredDate } from './billing/dueDate';
import { PENDING, pendingReadingCount } from './queries';
import { MESAJ } from './mesaj';

export const SAVE_PATH = '/Su/Su.svc/SuOkumaKaydetSQlite';
export const CANCEL_PATH = '/Su/Su.svc/SuOkumaIptalSQlite';
export const PANEL_LOADER = 'loadingOnlineVeri';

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
  const dueDate = typeof row.SonOdemeTarihi === 'string' && row.SonOdemeTarihi.trim() !== '' ? parseStoredDate(row.SonOdemeTarihi) : null;
  r.SonOdemeTarihi = serviceDateOrNull(dueDate);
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
  progress?(position: number, total: number): void;
  /** Runs once when a run has marked at least one reading as sent (the backup of the file); resolves a note for the reader, if any. */
  afterUpload?(result: UploadResult): Promise<string | null | void>;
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
  /** as `notMarked`, because the device has no room left */
  | 'full'
  /** no reading database is open */
  | 'closed';

export interface UploadResult {
  sent: number;
  /** why the chain ended */
  end: UploadEnd;
  /** pending readings left on the phone afterwards */
  pending: number;
  /** the reading that ended the chain early, and the server's text about it when there is one */
  stoppedAt?: { aboneNo: SqlValue; message: string | null };
  /** what the reader is told besides (a backup that could not be written) */
  note?: string;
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
export async function SendOkuma(deps: UploadDeps, count = 1, proceed = true): Promise<UploadResult> {
  const result = await sendPending(deps, count, proceed);
  if (result.sent > 0) {
    const note = await deps.afterUpload?.(result);
    if (note) result.note = note;
  }
  return result;
}

async function sendPending(deps: UploadDeps, count: number, proceed: boolean): Promise<UploadResult> {
  const { db } = deps;
  if (!db) return { sent: 0, end: 'closed', pending: 0 };
  void count; // one reading per call
  const no = deps.elBilgisayariNo();
  const total = await pendingReadingCount(db);
  let sent = 0;
  const finish = async (end: UploadEnd, stoppedAt?: UploadResult['stoppedAt']): Promise<UploadResult> => ({
    sent,
    end,
    pending: await pendingReadingCount(db),
    ...(stoppedAt ? { stoppedAt } : {}),
  });
  for (;;) {
    const row = await nextPendingReading(db);
    if (!row) return finish('done');
    const id = row.SuElBilgisayariGidenID as number;
    const aboneNo = row.AboneNo ?? null;
    const accruals = await db.query<SqlRow>(
      'SELECT SuElBilgisayariGidenID, TahakkukTurID, Tutar, KDVTahakkukTurID, KDVTutar FROM SuTahakkuk WHERE SuElBilgisayariGidenID = ? ORDER BY rowid',
      [id],
    );
    const body = {
      ...envelope(),
      SuOkumaBilgi: SuOkumaBilgiOlustur(row, no),
      TahakkukList: accruals.map((t) => ({ ...t, SuElBilgisayariID: no })),
    };
    // A reading computed while the chain runs joins it: the count grows with it.
    deps.progress?.(sent + 1, Math.max(total, sent + 1));
    const outcome = await deps.service.webServiceVeri<SaveAnswer>(SAVE_PATH, body, true, false, PANEL_LOADER).settled;
    if (!outcome.ok) {
      const message = outcome.cancelled ? null : outcome.status === STATUS_FORBIDDEN ? MSG_FORBIDDEN : serverText(errorMessageOf(outcome.text).replaceAll('"', ''));
      return finish('failed', { aboneNo, message });
    }
    const answer = outcome.value ?? {};
    const suOkumaID = Number(answer.SuOkumaID);
    if (!isAccepted(answer.ResultCode)) return finish('refused', { aboneNo, message: serverText(answer.Message) });
    // An accepted reading without a usable id would stay pending and be sent again and again.
    if (answer.SuOkumaID === null || answer.SuOkumaID === undefined || answer.SuOkumaID === '' || !Number.isFinite(suOkumaID)) {
      deps.log(`Sunucu okuma numarası vermedi (okuma ${id})`);
      return finish('noId', { aboneNo, message: serverText(answer.Message) });
    }
    let marked;
    try {
      marked = await db.run('UPDATE SuElBilgisayariGiden SET SuOkumaID = ? WHERE SuElBilgisayariGidenID = ?', [suOkumaID, id]);
    } catch (error) {
      deps.log(`Okuma gönderildi olarak işaretlenemedi (okuma ${id})`, error);
      if (error instanceof StorageFullError) return finish('full', { aboneNo, message: null });
      throw error;
    }
    // A row that cannot be marked would be picked and sent again without end.
    if (marked.changes !== 1) {
      deps.log(`Okuma gönderildi olarak işaretlenemedi (okuma ${id})`);
      return finish('notMarked', { aboneNo, message: null });
    }
    sent++;
    if (!proceed) return finish('done');
  }
}

/** The texts of "Online Veri Gönder". */
/** What the reader is told at the end of an upload: how many went, how many stay, and what stopped it. */
export function uploadSummary(result: UploadResult): string {
  const M = MESAJ;
  if (result.end === 'done' && result.sent === 0 && result.pending === 0) return M.gonderilecekYok;
  const lines = [`${M.gonderildi(result.sent)} ${result.pending > 0 ? M.bekliyor(result.pending) : M.bekleyenKalmadi}`];
  const aboneNo = result.stoppedAt?.aboneNo === null || result.stoppedAt?.aboneNo === undefined ? '' : String(result.stoppedAt.aboneNo);
  const message = result.stoppedAt?.message ?? null;
  const reason = (text: string, fallback: string | null) => (message ? `${text}: ${message}` : fallback ? `${text} (${fallback}).` : `${text}.`);
  if (result.end === 'refused') lines.push(reason(M.reddedildi(aboneNo), null), M.sonrakiler);
  else if (result.end === 'failed') lines.push(reason(M.gonderilemedi(aboneNo), M.sunucuyaUlasilamadi), M.sonrakiler);
  else if (result.end === 'noId') lines.push(reason(M.numarasiz(aboneNo), null), M.sonrakiler);
  else if (result.end === 'notMarked') lines.push(M.isaretlenemedi(aboneNo));
  else if (result.end === 'full') lines.push(M.yerKalmadiIsaret(aboneNo));
  if (result.note) lines.push(result.note);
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
export async function Sil(deps: DeleteDeps, input: DeleteInput): Promise<DeleteResult> {
  try {
    if (!input.isRead) {
      await deps.dialogs.alert(MESAJ.okunmamisSilinemez, MESAJ.okunmamisBaslik);
      return 'unread';
    }
    if (!(await deps.dialogs.confirm(MESAJ.silOnay, MESAJ.silBaslik))) return 'cancelled';
    const { db } = deps;
    if (!db) return 'missing';
    const [row] = await db.query<SqlRow>('SELECT * FROM SuElBilgisayariGiden WHERE AboneNo = ? LIMIT 1', [input.aboneNo]);
    if (!row) return 'missing';
    const id = Number(row.SuElBilgisayariGidenID);
    if (!isEmptyValue(row.SuOkumaID)) {
      const body = { ...envelope(), SuOkumaBilgi: SuOkumaBilgiOlustur(row, null), TahakkukList: [] };
      const outcome = await deps.service.webServiceVeri<SaveAnswer>(CANCEL_PATH, body, true, false, PANEL_LOADER).settled;
      if (!outcome.ok || !isAccepted(outcome.value?.ResultCode)) return 'refusedByServer';
    }
    await OkumaSil(db, id);
    await input.refreshScreen();
    return 'deleted';
  } catch (error) {
    deps.log('Okuma silinemedi', error);
    await deps.dialogs.alert(error instanceof Error ? error.message : String(error), MESAJ.hataBaslik);
    return 'failed';
  }
}
