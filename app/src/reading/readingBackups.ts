/**
 * Copies of the reading file in the app's private databases folder, so that support can recover
 * readings when they cannot be uploaded: the file a download replaces (kept under a backup's name as it
 * is put aside), and a copy after an upload has marked readings as sent. The newest three are kept. The file in use can also be handed
 * to the user from the report hub.
 */
import type { DatabaseFolder, LocalDatabase } from '../platform/database/definitions';
import { StorageFullError } from '../platform/database/definitions';
import type { Dialogs } from '../platform/dialogs/definitions';
import type { FileExport } from '../platform/fileExport/definitions';
import { MESAJ } from './mesaj';

export const BACKUP_PREFIX = 'Yedek_';
export const BACKUPS_KEPT = 3;

export interface BackupDeps {
  databases: DatabaseFolder;
  now(): Date;
  log(message: string, error?: unknown): void;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const stamp = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}-${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;

/** "Yedek_000042_20261210-100533_ElBilgisayari_1.db": a running number first, so names sort by age whatever the clock did. */
const BACKUP_NAME = /^Yedek_(\d{6,})_\d{8}-\d{6}_(.+)$/;
const numberOf = (name: string) => Number(BACKUP_NAME.exec(name)![1]);

/** The backups in the folder, oldest first. */
export async function listBackups(databases: DatabaseFolder): Promise<string[]> {
  return (await databases.list()).filter((name) => BACKUP_NAME.test(name)).sort((a, b) => numberOf(a) - numberOf(b));
}

/** The name the next backup of the reading file `file` takes: numbered after the newest one. */
export async function nextBackupName(deps: Pick<BackupDeps, 'databases' | 'now'>, file: string): Promise<string> {
  const existing = await listBackups(deps.databases);
  const last = existing.length ? numberOf(existing[existing.length - 1]!) : 0;
  return `${BACKUP_PREFIX}${pad(last + 1, 6)}_${stamp(deps.now())}_${file}`;
}

/** Removes all but the newest three backups (a failure is only logged). */
export async function pruneBackups(deps: BackupDeps): Promise<void> {
  for (const old of (await listBackups(deps.databases)).slice(0, -BACKUPS_KEPT)) {
    await deps.databases.remove(old).catch((error: unknown) => deps.log(`Eski yedek silinemedi: ${old}`, error));
  }
}

/**
 * Writes a backup of the open reading file `file` (a full copy, taken between transactions, page by page
 * inside the folder) and removes all but the newest three. Resolves the backup's name. Rejects when the
 * copy could not be written.
 */
export async function backupReadingFile(deps: BackupDeps, file: string, open: LocalDatabase): Promise<string> {
  const name = await nextBackupName(deps, file);
  await open.copyTo(name);
  await pruneBackups(deps);
  return name;
}

/**
 * The backup after an upload: the readings are sent and marked already, so a failure is logged, and
 * only a device out of room is told (resolves that note, else null).
 */
export async function backupAfterUpload(deps: BackupDeps, file: string | null, open: LocalDatabase | null): Promise<string | null> {
  if (!file || !open) return null;
  try {
    await backupReadingFile(deps, file, open);
    return null;
  } catch (error) {
    deps.log('Okuma dosyasının yedeği alınamadı', error);
    return error instanceof StorageFullError ? MESAJ.yerKalmadiYedek : null;
  }
}

export interface ExportDeps {
  fileExport: FileExport;
  dialogs: Pick<Dialogs, 'alert'>;
  now(): Date;
}

/**
 * Hands the reading file in use to the user (a download in the browser, the share sheet on a phone),
 * named after the file and the moment: "ElBilgisayari_1_20261210-100533.db". Rejects when the copy
 * cannot be made or handed over.
 */
export async function exportReadingFile(deps: ExportDeps, file: string | null, open: LocalDatabase | null): Promise<boolean> {
  if (!file || !open) {
    await deps.dialogs.alert(MESAJ.disaAktarDosyaYok, MESAJ.uyariBaslik);
    return false;
  }
  const bytes = await open.exportBytes();
  const name = `${file.replace(/\.db$/i, '')}_${stamp(deps.now())}.db`;
  await deps.fileExport.exportFile({ name, bytes, mimeType: 'application/vnd.sqlite3', title: MESAJ.disaAktarPaylasim });
  return true;
}
