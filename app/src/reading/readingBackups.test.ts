/*
 * Runs the backup and export functions on a real database folder in a temporary directory, so
 * names, sorting, pruning and file contents are checked on actual files. Each test gets its folder
 * and open reading file from `phone()`, changes a row, takes a copy and then reads the copy's own
 * rows to see which moment it holds. The clock and the log are passed in, which fixes the stamps
 * in the names and makes swallowed failures visible. Tests close their database themselves; the
 * hook after each test removes the directories.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { DatabaseFolder, LocalDatabase } from '../platform/database/definitions';
import { StorageFullError } from '../platform/database/definitions';
import { NodeDatabaseFolder } from '../platform/database/node';
import { PendingResult } from '../shell/webservice';
import { SendOkuma, type UploadService } from './upload';
import { RecordingDialogs } from '../platform/dialogs/recording';
import type { ExportedFile } from '../platform/fileExport/definitions';
import { backupAfterUpload, backupReadingFile, exportReadingFile, listBackups, nextBackupName, pruneBackups } from './readingBackups';
import { aboneRow, buildReadingFile } from './testing/fixture';
import { MESAJ } from './mesaj';

/**
 * Shared by `phone()` and the hook below: directories made during a test and not yet removed.
 * `splice(0)` empties the list while handing it over, so no directory is visited twice.
 */
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds a folder with one installed reading file of two subscribers. Only the second is given a
 * new index and a processing date, which is why the upload test further down sends exactly one
 * reading.
 */
async function phone() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-yedek-'));
  dirs.push(dir);
  const folder = new NodeDatabaseFolder(dir);
  await folder.writeFile('ElBilgisayari_1.db', buildReadingFile({ aboneler: [aboneRow(1), aboneRow(2, { SonEndeks: 212, IslemTarihi: '10.12.2026 10:05:33' })], gidenUcret: [] }));
  const db = await folder.open('ElBilgisayari_1.db');
  return { folder, db };
}

/**
 * Opens the backup from its bytes rather than by name, so looking into it leaves the folder's
 * files alone. The subscriber name of order number 1 serves as the mark telling which moment a
 * copy holds.
 */
const nameOf = (folder: DatabaseFolder) => async (backup: string) => {
  const copy = await folder.openBytes(await folder.readFile(backup));
  const [row] = await copy.query<{ AdSoyadUnvan: string }>('SELECT AdSoyadUnvan FROM SuElBilgisayariGiden WHERE OkumaSiraNo = 1');
  await copy.close();
  return row!.AdSoyadUnvan;
};

describe('backups of the reading file', () => {
  it('keeps the newest three, numbered in order whatever the clock says, each holding the file of its moment', async () => {
    const { folder, db } = await phone();
    const logs: string[] = [];
    // the clock goes back between the second and the third backup
    const moments = [new Date(2026, 11, 10, 10, 0, 0), new Date(2026, 11, 10, 11, 0, 0), new Date(2026, 11, 9, 8, 0, 0), new Date(2026, 11, 10, 12, 0, 0)];
    // Each round writes its own mark before copying: round 1 stores "HAL 1", round 4 "HAL 4".
    // After the fourth copy the list holds numbers 1 to 4, and `slice(0, -3)` leaves just number 1
    // to remove.
    for (const [i, moment] of moments.entries()) {
      await db.run('UPDATE SuElBilgisayariGiden SET AdSoyadUnvan = ? WHERE OkumaSiraNo = 1', [`HAL ${i + 1}`]);
      await backupReadingFile({ databases: folder, now: () => moment, log: (m) => logs.push(m) }, 'ElBilgisayari_1.db', db);
    }
    const backups = await listBackups(folder);
    // Number 3 carries the stamp of 9 December yet stays between 2 and 4. Sorting by stamp would
    // make it the oldest and the next one to be deleted, although it was written after number 2.
    expect(backups).toEqual(['Yedek_000002_20261210-110000_ElBilgisayari_1.db', 'Yedek_000003_20261209-080000_ElBilgisayari_1.db', 'Yedek_000004_20261210-120000_ElBilgisayari_1.db']);
    const names = [];
    for (const b of backups) names.push(await nameOf(folder)(b));
    expect(names).toEqual(['HAL 2', 'HAL 3', 'HAL 4']);
    // Pruning does not throw when a removal fails, it logs. An empty log is therefore part of the
    // proof that the first backup was removed without an error.
    expect(logs).toEqual([]);
    // the file in use goes on
    expect(await db.query('SELECT COUNT(*) AS n FROM SuElBilgisayariGiden')).toEqual([{ n: 2 }]);
    await db.close();
  });

  it('names the backup of a replaced file after the newest one; the file a download puts aside is kept as one', async () => {
    const { folder, db } = await phone();
    await db.run("UPDATE SuElBilgisayariGiden SET AdSoyadUnvan = 'ESKİ DOSYA' WHERE OkumaSiraNo = 1");
    const deps = { databases: folder, now: () => new Date(2026, 11, 10, 10, 0, 0), log: () => undefined };
    await backupReadingFile(deps, 'ElBilgisayari_1.db', db);
    await db.close();
    // This reserves nothing: the name is worked out from the backups already there (1 exists, so
    // 2) and no file is written. The install below puts the old file under it.
    const name = await nextBackupName(deps, 'ElBilgisayari_1.db');
    expect(name).toBe('Yedek_000002_20261210-100000_ElBilgisayari_1.db');
    const candidate = await folder.receiveCandidate([buildReadingFile({ aboneler: [aboneRow(1, { AdSoyadUnvan: 'YENİ DOSYA' })] })]);
    await candidate.install('ElBilgisayari_1.db', { keepAs: name });
    // With two backups `slice(0, -3)` is empty, so nothing goes. The file put aside under the
    // reserved name counts as a backup here because it matches the same name pattern.
    await pruneBackups(deps);
    expect(await listBackups(folder)).toEqual(['Yedek_000001_20261210-100000_ElBilgisayari_1.db', name]);
    expect(await nameOf(folder)(name)).toBe('ESKİ DOSYA');
    const now = await folder.open('ElBilgisayari_1.db');
    expect(await now.query('SELECT AdSoyadUnvan FROM SuElBilgisayariGiden')).toEqual([{ AdSoyadUnvan: 'YENİ DOSYA' }]);
    await now.close();
  });

  it('after an upload that marked readings, and only then; a failing copy is logged, and told when the device is full', async () => {
    const { folder, db } = await phone();
    const accepting: UploadService = {
      webServiceVeri<T>() {
        const call = new PendingResult<T>();
        // Settles in a microtask, after the caller already holds the pending call, as an answer
        // from a network would. The 55 is looked for again inside the backup.
        queueMicrotask(() => call.settle({ ok: true, value: { ResultCode: 0, SuOkumaID: 55 } as T }));
        return call;
      },
    };
    const logs: string[] = [];
    const deps = { databases: folder, now: () => new Date(2026, 11, 10, 10, 0, 0), log: (m: string) => logs.push(m) };
    // The upload's own log is discarded, so `logs` collects only what the backup step reports.
    const upload = () => SendOkuma({ db, service: accepting, elBilgisayariNo: () => 1, log: () => undefined, afterUpload: () => backupAfterUpload(deps, 'ElBilgisayari_1.db', db) });
    expect(await upload()).toEqual({ sent: 1, end: 'done', pending: 0 });
    const [backup] = await listBackups(folder);
    const copy = await folder.openBytes(await folder.readFile(backup!));
    // Finding 55 in the copy proves the order: the reading was marked first and copied afterwards.
    // A backup taken before the marking would show the reading as unsent.
    expect(await copy.query('SELECT SuOkumaID FROM SuElBilgisayariGiden WHERE OkumaSiraNo = 2')).toEqual([{ SuOkumaID: 55 }]);
    await copy.close();
    // nothing pending: no new backup
    await upload();
    expect(await listBackups(folder)).toHaveLength(1);

    // The object inherits everything from the open database and replaces only `copyTo`. The real
    // handle stays usable for the checks that follow.
    const failing = (error: Error): LocalDatabase => Object.assign(Object.create(db) as LocalDatabase, { copyTo: async () => Promise.reject(error) });
    expect(await backupAfterUpload(deps, 'ElBilgisayari_1.db', failing(new Error('disk bozuk')))).toBeNull();
    // Both failures are logged, but only `StorageFullError` yields a text for the user. The
    // readings are already sent at this point, so the step resolves in either case instead of
    // rejecting.
    expect(await backupAfterUpload(deps, 'ElBilgisayari_1.db', failing(new StorageFullError('SQLITE_FULL')))).toBe(MESAJ.yerKalmadiYedek);
    expect(logs).toEqual(['Okuma dosyasının yedeği alınamadı', 'Okuma dosyasının yedeği alınamadı']);
    // The copy fails before pruning is reached, so the earlier backup is still there.
    expect(await listBackups(folder)).toHaveLength(1);
    await db.close();
  });
});

describe('export of the reading file', () => {
  it('hands over a whole copy of the file in use, named after it and the moment', async () => {
    const { folder, db } = await phone();
    await db.run("UPDATE SuElBilgisayariGiden SET AdSoyadUnvan = 'DIŞA AKTARILAN' WHERE OkumaSiraNo = 1");
    const handed: ExportedFile[] = [];
    const dialogs = new RecordingDialogs();
    const deps = { fileExport: { exportFile: async (f: ExportedFile) => void handed.push(f) }, dialogs, now: () => new Date(2026, 11, 10, 10, 5, 33) };
    expect(await exportReadingFile(deps, 'ElBilgisayari_1.db', db)).toBe(true);
    // The ".db" ending is taken off before the stamp is added and then put back:
    // "ElBilgisayari_1.db" at 10:05:33 becomes "ElBilgisayari_1_20261210-100533.db".
    expect(handed.map((f) => [f.name, f.mimeType, f.title])).toEqual([['ElBilgisayari_1_20261210-100533.db', 'application/vnd.sqlite3', 'Okuma Dosyası']]);
    const copy = await folder.openBytes(handed[0]!.bytes);
    expect(await copy.query('SELECT AdSoyadUnvan FROM SuElBilgisayariGiden WHERE OkumaSiraNo = 1')).toEqual([{ AdSoyadUnvan: 'DIŞA AKTARILAN' }]);
    await copy.close();
    expect(dialogs.events).toEqual([]);

    // Without an open file the user gets an alert and the result is false. Nothing reaches the
    // export, so `handed` keeps its single entry from above.
    expect(await exportReadingFile(deps, null, null)).toBe(false);
    expect(dialogs.alerts).toEqual([{ text: MESAJ.disaAktarDosyaYok, title: 'Uyarı' }]);
    expect(handed).toHaveLength(1);
    await db.close();
  });
});
