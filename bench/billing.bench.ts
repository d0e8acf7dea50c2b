/**
 * "Hesapla" on a 50,000-subscriber reading file against the bare SQL reads and writes one computation
 * needs (same statements, same engine, straight on better-sqlite3), and drawing plus encoding one receipt.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { NodeDrawingSurfaceFactory } from '../app/src/platform/canvas/node';
import type { SqlRow } from '../app/src/platform/database/definitions';
import { NodeLocalDatabase } from '../app/src/platform/database/node';
import { RecordingDialogs } from '../app/src/platform/dialogs/recording';
import { newComputationState } from '../app/src/reading/billing/state';
import { HesaplamaYap, type ComputationInput } from '../app/src/reading/billing/hesaplamaYap';
import { drawReceipt } from '../app/src/reading/receipt';
import type { SuParametreModel } from '../app/src/reading/model';
import { loadParameters } from '../app/src/reading/queries';
import { BENCH_NOW, BILL_INPUT_COLUMNS, billInputOf } from './billInputs';
import type { BenchCase } from './harness';
import { benchReadingFile, SUBSCRIBERS } from './readingFile';

const ABONE_SAYISI = SUBSCRIBERS;
const NOW = BENCH_NOW;

/** The statements one computation runs, straight on the engine. */
function bareComputation(db: Database.Database, aboneNo: number, durumMetni: string): void {
  // One transaction spans all the statements below, so the writes reach the file with a single
  // commit instead of one per statement, which would inflate the baseline.
  db.exec('BEGIN');
  try {
    // The statements are prepared anew on every call, so their compilation counts in the baseline.
    // This row supplies the keys of the lookups that follow; for an unknown subscriber `get`
    // returns undefined, the next line throws, and the catch rolls back.
    const fiyat = db
      .prepare(
        `SELECT F.SuFiyatID, F.AtikSu, F.KatiAtikSu, F.CTV, F.CTVTutar, F.SuSayacTakdirTipID, F.StandartOkumaGunu,
                G.SuElBilgisayariGidenID, G.SuAboneTipID, G.SayacTakdirMiktar, G.SuDonemID, G.AboneSabitKatiAtik
           FROM SuElBilgisayariGiden G
           JOIN SuFiyat F ON F.SuBolgeID = G.SuBolgeID AND F.SuAboneTipID = G.SuAboneTipID AND F.SuDonemID = G.SuDonemID
          WHERE G.AboneNo = ? LIMIT 1`,
      )
      .get(aboneNo) as SqlRow;
    const id = fiyat.SuElBilgisayariGidenID;
    // The results of the reads from here on are dropped: they run only for the time they take.
    db.prepare('SELECT TahsilattaGecikmeCikmasin, SuTuketimiOlmadigindaKatiAtikUcretiHesaplanmasin FROM SuAboneTip WHERE SuAboneTipID = ? LIMIT 1').get(fiyat.SuAboneTipID);
    db.prepare('SELECT * FROM SuDonem WHERE SuDonemID = ? LIMIT 1').get(fiyat.SuDonemID);
    db.prepare('SELECT * FROM SuFiyatHareket WHERE SuFiyatID = ? ORDER BY SuIlkMiktar ASC').all(fiyat.SuFiyatID);
    db.prepare('SELECT * FROM SuElBilgisayariGidenUcret WHERE SuElBilgisayariGidenID = ? ORDER BY rowid').all(id);
    // The status text is bound twice because it may be a plain status name or a name joined to its
    // sub-type by a hyphen: "A" matches in the first half of the UNION, "A-B" in the second.
    db.prepare(
      `SELECT DISTINCT U.SuSayacDurumID, U.SuDonemUcretID FROM SuDonemUcretSayacDurum U
        WHERE U.SuSayacDurumID IN (SELECT SuSayacDurumID FROM SuSayacDurum WHERE SuSayacDurumAdi = ?
          UNION SELECT A.SuSayacDurumID FROM SuSayacDurumAltTur A JOIN SuSayacDurum D ON D.SuSayacDurumID = A.SuSayacDurumID
                 WHERE D.SuSayacDurumAdi || '-' || A.SuSayacDurumAltTurAdi = ?) ORDER BY U.rowid`,
    ).all(durumMetni, durumMetni);
    db.prepare('SELECT Tarih FROM GenelTatil').all();
    // Clearing the reading's rows first keeps them at five when the same subscriber comes up
    // again.
    db.prepare('DELETE FROM SuTahakkuk WHERE SuElBilgisayariGidenID = ?').run(id);
    const ins = 'INSERT INTO SuTahakkuk (SuElBilgisayariGidenID, TahakkukTurID, Tutar, KDVTahakkukTurID, KDVTutar, KDVOran) VALUES (?, ?, ?, ?, ?, ?)';
    for (let t = 0; t < 5; t++) db.prepare(ins).run(id, t + 1, 10.5, t + 2, 1.05, 10);
    const det = 'INSERT INTO SuKullanimDetay (SuElBilgisayariGidenID, KullanimTur, SuIlkMiktar, SuSonMiktar, SuKullanimFiyat, SuKullanimMiktar, SuKullanimTutar) VALUES (?, ?, ?, ?, ?, ?, ?)';
    // `1 + (t >> 1)` gives 1, 1, 2, 2 for t = 0 to 3: two rows for each of two usage kinds.
    for (let t = 0; t < 4; t++) db.prepare(det).run(id, 1 + (t >> 1), 0, 10, 1, 10, 10);
    // Fixed values do here, since only the cost of the write matters. The date texts are the day
    // of `BENCH_NOW`, whose month 11 counts from zero and so means December.
    db.prepare(
      `UPDATE SuElBilgisayariGiden SET SuSayacDurumID = ?, SuSayacDurumAltTurID = ?, IslemTarihi = ?, SonOkumaTarihi = ?, OkumaSaati = ?,
              SonEndeks = ?, SuMiktar = ?, AtikSuMiktar = ?, KatiAtikSuMiktar = ?, SonOdemeTarihi = ?, SayacTakdirMiktar = ?, SuOkumaID = NULL
        WHERE SuElBilgisayariGidenID = ?`,
    ).run(1, null, '10.12.2026 10:00:00', '10.12.2026 10:00:00', '10.12.2026 10:00:00', 115, 15, 15, 15, '21.12.2026', null, id);
    db.exec('COMMIT');
  } catch (error) {
    // Ends the open transaction; otherwise the next call's BEGIN would fail on this shared
    // connection.
    db.exec('ROLLBACK');
    throw error;
  }
}

export async function billingCases(): Promise<BenchCase[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-'));
  const file = benchReadingFile(dir);
  const raw = new Database(file);
  // Wraps the connection `raw` already holds, so baseline and subject work on the same file
  // through the same engine instance.
  const db = new NodeLocalDatabase(path.basename(file), raw);
  const parametre = (await loadParameters(db, null)) as SuParametreModel;
  const durumAdi = (raw.prepare('SELECT SuSayacDurumAdi FROM SuSayacDurum WHERE SuSayacDurumID = 1').get() as { SuSayacDurumAdi: string }).SuSayacDurumAdi;
  // The fixed order ties each i to the same subscriber in every run: with 50,000 rows, i = 7 takes
  // row 55,433 % 50,000 = 5,433.
  const rows = raw.prepare(`SELECT ${BILL_INPUT_COLUMNS} FROM SuElBilgisayariGiden ORDER BY OkumaSiraNo`).all() as SqlRow[];
  const girdi = (i: number): ComputationInput => billInputOf(rows, durumAdi, i);
  const durum = newComputationState();
  const dialogs = new RecordingDialogs();
  const surfaces = new NodeDrawingSurfaceFactory();
  const width = Number(parametre.MobilUygulamaMakbuzGenislik);
  const height = Number(parametre.MobilUygulamaMakbuzYukseklik);
  // One bill is stored before any case runs, because the receipt case needs a stored reading to
  // draw.
  const stored = await HesaplamaYap({ db, parameters: parametre, state: durum, dialogs, now: () => NOW, log: () => undefined }, girdi(0));
  const receiptId = stored.outcome === 'stored' ? stored.okumaID : 0;
  let closed = false;
  // Closes the database before deleting its folder, since some systems refuse to remove an open
  // file. The flag is set before the await, so a second call returns at once.
  const close = async () => {
    if (closed) return;
    closed = true;
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  };

  return [
    {
      name: `"Hesapla" (HesaplamaYap) on a ${ABONE_SAYISI.toLocaleString('en')}-subscriber file`,
      baselineName: 'the bare SQL of one computation',
      iterations: 400,
      goal: 1.5,
      // The input is built inside the timed call, as in the subject, so both sides carry that
      // cost.
      baseline: (i) => bareComputation(raw, Number(girdi(i + 100_000).aboneNo), durumAdi),
      subject: async (i) => {
        // Emptied each time so that the recorded dialogs don't pile up over hundreds of bills.
        dialogs.events.length = 0;
        const r = await HesaplamaYap({ db, parameters: parametre, state: durum, dialogs, now: () => NOW, log: () => undefined }, girdi(i));
        // A computation that stops early does less work and would flatter the ratio, so it fails
        // the run instead.
        if (r.outcome !== 'stored') throw new Error(`hesaplama durdu: ${JSON.stringify(r)}`);
      },
    },
    {
      name: 'drawing and encoding one receipt (MakbuzCiz)',
      baselineName: 'encoding a blank image of the same size',
      iterations: 60,
      // Creating and encoding a surface of the receipt's size is the part both sides share; the
      // ratio shows what drawing adds.
      baseline: () => surfaces.create(width, height).toPngBase64(),
      subject: async () => {
        const image = await drawReceipt({ db, parameters: parametre, handheldName: 'OKUYUCU 1 - DENİZ ÖZTÜRK', surfaces, log: () => undefined }, receiptId);
        if (!image) throw new Error('makbuz çizilmedi');
      },
      teardown: close,
    },
  ];
}
