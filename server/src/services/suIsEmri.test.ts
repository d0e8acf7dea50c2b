/*
 * Exercises the water work order services by injecting HTTP requests into a server that has its
 * own temporary data directory. One sign-in before the tests covers the calls that go through the
 * shared helper. The tests run in order on one database, so a test cannot assume seed values that
 * an earlier one changed. They lean on the seed, such as the three debts of order 1001 and order
 * 1003 having no photos.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawPng } from '../images';
import { buildServer } from '../app';
import { configFromEnv } from '../config';
import { suiteNow } from '../testNow';
import { LOCKED_WORK_ORDER_ID, LOCKED_TEXT } from './suIsEmri';

let server: FastifyInstance;
let dataDir: string;
const envelope = { Username: 'demo', Password: 'Demo.2026', UUID: 'test-cihaz' };

/**
 * Merges the signed-in envelope into the body and parses the reply as JSON, so a reply that is not
 * JSON throws here. These services answer refusals with plain values, which is why the tests look
 * at value.
 */
async function call(servicePath: string, body: Record<string, unknown> = {}): Promise<{ status: number; value: unknown }> {
  const response = await server.inject({
    method: 'POST',
    url: `/DoduruzerRESTService${servicePath}`,
    payload: JSON.stringify({ UsernamePassword: envelope, ...body }),
    headers: { 'content-type': 'application/json' },
  });
  return { status: response.statusCode, value: JSON.parse(response.body) };
}

/**
 * Null switches a filter off. Tests spread this first and override single keys after it, so the
 * order inside those object literals matters.
 */
const filterNone = { MahalleID: null, CaddeSokakID: null, SuIsEmriTipID: null, SuIsEmriOperasyonID: null, SuIsEmriAboneTipID: null, SuIsEmriBolgeID: null };

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-isemri-'));
  ({ server } = await buildServer(configFromEnv({}, { dataDir, appDir: null, now: suiteNow })));
  await call('/Genel.svc/LoginKullanici');
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('water work order services', () => {
  it('lists the user’s work orders and narrows them by each filter given as text ids', async () => {
    const all = (await call('/Su/Su.svc/GetSuIsEmirleri', { ...filterNone, KullaniciKontroluYapilsin: true })).value as Array<Record<string, unknown>>;
    // The seed gives demo 13 of the 14 orders; 1014 belongs to another user and is dropped by the
    // user check.
    expect(all.length).toBeGreaterThan(10);
    expect(all.some((o) => o.OperasyonAdi)).toBe(true);
    expect(all.some((o) => !o.OperasyonAdi)).toBe(true);
    // Filters are joined with AND, and no seeded street lies in neighbourhood 4, so nothing is
    // left although type 2 has orders.
    const byType = (await call('/Su/Su.svc/GetSuIsEmirleri', { ...filterNone, SuIsEmriTipID: '2', MahalleID: '4', KullaniciKontroluYapilsin: true })).value;
    expect(byType).toEqual([]);
    const cut = (await call('/Su/Su.svc/GetSuIsEmirleri', { ...filterNone, SuIsEmriTipID: '2', KullaniciKontroluYapilsin: true })).value as Array<Record<string, unknown>>;
    expect(cut.map((o) => o.TipAdi)).toEqual(cut.map(() => 'Su Kesme'));
    // A text that is no id must match nothing; ignoring it would return the whole list.
    const garbage = (await call('/Su/Su.svc/GetSuIsEmirleri', { ...filterNone, MahalleID: "1 OR 1=1", KullaniciKontroluYapilsin: true })).value;
    expect(garbage).toEqual([]);
  });

  it('records an operation, refuses one of another type, withdraws it, and the locked order refuses both', async () => {
    // Operation 21 belongs to type 2 while order 1001 has type 1; operation 11 belongs to type 1
    // and passes.
    expect((await call('/Su/Su.svc/SetSuIsEmri', { SuIsEmriID: '1001', SuIsEmriOperasyonID: '21', Aciklama: 'x' })).value).toBe(
      'Seçilen operasyon bu iş emri tipine ait değil.',
    );
    expect((await call('/Su/Su.svc/SetSuIsEmri', { SuIsEmriID: '1001', SuIsEmriOperasyonID: '11', Aciklama: 'Yeni sayaç takıldı.' })).value).toBe('IsOK');
    let detail = (await call('/Su/Su.svc/GetSuIsEmri', { ID: '1001' })).value as { SuIsEmri: Record<string, unknown>; BorcDetay: unknown[] };
    expect(detail.SuIsEmri).toMatchObject({ SuIsEmriOperasyonID: 11, Aciklama: 'Yeni sayaç takıldı.' });
    expect(detail.BorcDetay).toHaveLength(3);
    expect((await call('/Su/Su.svc/CancelSuIsEmri', { SuIsEmriID: '1001' })).value).toBe('IsOK');
    detail = (await call('/Su/Su.svc/GetSuIsEmri', { ID: '1001' })).value as typeof detail;
    expect(detail.SuIsEmri.SuIsEmriOperasyonID).toBeNull();
    // The lock is checked before the operation, so sending null for it makes no difference here.
    for (const service of ['/Su/Su.svc/SetSuIsEmri', '/Su/Su.svc/CancelSuIsEmri'])
      expect((await call(service, { SuIsEmriID: String(LOCKED_WORK_ORDER_ID), SuIsEmriOperasyonID: null, Aciklama: '' })).value).toBe(LOCKED_TEXT);
    expect((await call('/Su/Su.svc/GetSuIsEmri', { ID: '99999' })).value).toEqual({ SuIsEmri: null, BorcDetay: [] });
  });

  it('keeps photos per work order as PNG and deletes them by SiraNo counted from 1', async () => {
    expect((await call('/Su/Su.svc/GetSuIsEmriFotograf', { ID: '1003' })).value).toBeNull();
    const jpeg = drawPng(40, 30, (ctx) => {
      ctx.fillStyle = '#c00';
      ctx.fillRect(0, 0, 40, 30);
    });
    for (let i = 0; i < 2; i++) expect((await call('/Su/Su.svc/SetSuIsEmriFotograf', { SuIsEmriID: '1003', FotoByte: jpeg.toString('base64') })).value).toBe(true);
    // Nothing is stored for a text that is no image, so the list below stays at two.
    expect((await call('/Su/Su.svc/SetSuIsEmriFotograf', { SuIsEmriID: '1003', FotoByte: 'bu bir resim değil' })).value).toBe(false);
    const photos = (await call('/Su/Su.svc/GetSuIsEmriFotograf', { ID: '1003' })).value as string[];
    expect(photos).toHaveLength(2);
    // A PNG starts with the byte 0x89 and then the letters PNG, hence bytes 1 to 3.
    expect(Buffer.from(photos[0], 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect((await call('/Su/Su.svc/DeleteSuIsEmriFotograf', { SuIsEmriID: '1003', SiraNo: 0 })).value).toBe(false);
    expect((await call('/Su/Su.svc/DeleteSuIsEmriFotograf', { SuIsEmriID: '1003', SiraNo: 3 })).value).toBe(false);
    expect((await call('/Su/Su.svc/DeleteSuIsEmriFotograf', { SuIsEmriID: '1003', SiraNo: 2 })).value).toBe(true);
    expect((await call('/Su/Su.svc/GetSuIsEmriFotograf', { ID: '1003' })).value).toHaveLength(1);
  });

  it('renders the report as a base64 PNG and needs a signed-in envelope', async () => {
    const report = (await call('/Su/Su.svc/SuIsEmriYazdirDondur', { SuIsEmriID: '1002', ReportReturnType: 1 })).value as string;
    const png = Buffer.from(report, 'base64');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The width follows 8 signature bytes, 4 length bytes and 4 type bytes, so it is the
    // big-endian number at offset 16.
    expect(png.readUInt32BE(16)).toBe(576);
    // Sent without the helper to change the UUID alone: the right name and password with a UUID
    // that did not sign in must be refused.
    const response = await server.inject({
      method: 'POST',
      url: '/DoduruzerRESTService/Su/Su.svc/GetSuIsEmirleri',
      payload: JSON.stringify({ UsernamePassword: { ...envelope, UUID: 'başka' }, ...filterNone }),
    });
    expect(response.statusCode).toBe(401);
  });
});
