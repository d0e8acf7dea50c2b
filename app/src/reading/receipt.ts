/**
 * The receipt of a stored reading: drawn as an image from the layout rows (`SuMakbuzIcerik`) and the
 * receipt data query of the reading file, then sent to the printer named in the printer record.
 */
import type { DrawingSurfaceFactory } from '../platform/canvas/definitions';
import type { LocalDatabase, SqlRow, SqlValue } from '../platform/database/definitions';
import type { BitmapPrinterBridge, PosPrinterBridge, PrintQueue } from '../platform/printers/definitions';
import type { InformationOfPrinter } from '../shell/printerSettings';
import { twoDecimals } from './billing/twoDecimals';
import type { SuParametreModel } from './model';
import { MESAJ } from './mesaj';

export const READING_ID_PLACEHOLDER = '#SuElBilgisayariGidenID#';
export { GetInformationOfPrinter, type InformationOfPrinter } from '../shell/printerSettings';
export const USER_NAME_PLACEHOLDER = '#KullaniciAdi#';

const isEmpty = (v: unknown) => v === null || v === undefined || v === '';

/** Turkish money form without a currency sign: 1.234,50; two decimals, halves away from zero. */
export function formatMoney(value: number): string {
  const rounded = twoDecimals(value);
  const negative = rounded < 0;
  const [whole, fraction] = Math.abs(rounded).toFixed(2).split('.') as [string, string];
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${negative ? '-' : ''}${grouped},${fraction}`;
}

/** A layout value in its printed form by the layout row's `Format`. */
export function Formatla(value: unknown, format: unknown): string {
  switch (format) {
    case 'currency': {
      if (isEmpty(value)) return '0.00';
      const n = typeof value === 'number' ? value : Number(String(value).trim());
      return Number.isFinite(n) ? formatMoney(n) : String(value);
    }
    case 'date':
      return isEmpty(value) ? '' : String(value).slice(0, 10);
    case 'datetime':
      return isEmpty(value) ? '' : String(value).slice(0, 16);
    default:
      return isEmpty(value) ? '' : String(value);
  }
}

export interface ReceiptLayoutRow {
  ColumnName: string | null;
  XPosition: number | null;
  YPosition: number | null;
  FontSize: number | string | null;
  Font: string | null;
  Format: string | null;
}

export interface ReceiptDrawingDeps {
  db: LocalDatabase | null;
  parameters: SuParametreModel;
  /** `elBilgisayariAdi` of the handheld record */
  handheldName: string;
  surfaces: DrawingSurfaceFactory;
  log(message: string, error?: unknown): void;
}

/** Binds the reading id at each place of the placeholder. */
export function receiptQuery(query: string, okumaID: number): { sql: string; params: SqlValue[] } {
  const parts = query.split(READING_ID_PLACEHOLDER);
  return { sql: parts.join('?'), params: parts.slice(1).map(() => okumaID) };
}

/** Draws the receipt of a reading; the PNG as a data URL, or null when there is nothing to print. */
export async function drawReceipt(deps: ReceiptDrawingDeps, okumaID: number): Promise<string | null> {
  const { db, parameters: p } = deps;
  if (!db) return null;
  const layout = await db.query<ReceiptLayoutRow>('SELECT ColumnName, XPosition, YPosition, FontSize, Font, Format FROM SuMakbuzIcerik ORDER BY rowid');
  if (!p.MobilUygulamaMakbuzSorgu) {
    deps.log('Makbuz sorgusu tanımlı değil');
    return null;
  }
  const { sql, params } = receiptQuery(p.MobilUygulamaMakbuzSorgu, okumaID);
  const data = await db.queryFirstRowReadOnly<SqlRow>(sql, params);
  if (!data) return null;
  const width = Number(p.MobilUygulamaMakbuzGenislik ?? 0);
  const height = Number(p.MobilUygulamaMakbuzYukseklik ?? 0);
  if (!(width > 0) || !(height > 0)) {
    deps.log('Makbuz boyutu tanımlı değil');
    return null;
  }
  const margin = Number(p.MobilUygulamaMakbuzUstBosluk ?? 0);
  const surface = deps.surfaces.create(width, height);
  for (const row of layout) {
    const text = row.ColumnName === USER_NAME_PLACEHOLDER ? deps.handheldName : Formatla(row.ColumnName ? data[row.ColumnName] : null, row.Format);
    const sizePx = isEmpty(row.FontSize) ? 22 : Number(row.FontSize);
    const family = isEmpty(row.Font) ? 'Verdana' : String(row.Font);
    const y = Number(row.YPosition ?? 0) + (margin > 0 ? margin : 0);
    surface.drawText(text, Number(row.XPosition ?? 0), y, { sizePx: Number.isFinite(sizePx) ? sizePx : 22, family });
  }
  return `data:image/png;base64,${await surface.toPngBase64()}`;
}

export interface PrintingDeps {
  printer: InformationOfPrinter | null | undefined;
  posPrinter: PosPrinterBridge;
  bitmapPrinter: BitmapPrinterBridge;
  /** One print at a time over the one printer link. */
  queue: PrintQueue;
  dialogs: {
    alert(text: string, title: string): Promise<void>;
    confirm(text: string, title: string, buttons?: { ok: string; cancel: string }): Promise<boolean>;
  };
  log(message: string, error?: unknown): void;
}

const base64Of = (image: string) => (image.startsWith('data:') ? image.slice(image.indexOf(',') + 1) : image);
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** How long the POS printer's connection stays open after the last receipt. */
export const POS_DISCONNECT_MS = 3000;

/** `printImageStringOnBluetoothDevice`: the bitmap bridge with form and mark feed, width 500, brightness 80, centred; the connection stays open. */
export async function printImageStringOnBluetoothDevice(deps: PrintingDeps, printer: InformationOfPrinter, image: string): Promise<void> {
  await deps.queue.run(async () => {
    await deps.bitmapPrinter.setConfiguration({ formFeed: true, markFeed: true });
    await deps.bitmapPrinter.connect(printer.Name, 'bluetooth', printer.Address);
    await deps.bitmapPrinter.printBitmap(base64Of(image), { width: 500, brightness: 80, alignment: 'center' });
  });
}

/** The POS bridge: connect by name, the image, four line feeds; the connection closes 3 seconds after the last receipt. */
async function printOnPos(deps: PrintingDeps, printer: InformationOfPrinter, image: string): Promise<void> {
  try {
    await deps.queue.run(async () => {
      try {
        await deps.posPrinter.isConnected?.();
      } catch (error) {
        deps.log('POS yazıcı bağlantı durumu alınamadı', error);
      }
      await deps.posPrinter.connect(printer.Name);
      await deps.posPrinter.printImage(base64Of(image), 0);
      for (let i = 0; i < 4; i++) await deps.posPrinter.printPOSCommand('0A');
    });
  } finally {
    // Also after a failure: the next receipt then opens a fresh connection.
    deps.queue.disconnectWhenIdle(POS_DISCONNECT_MS, () => deps.posPrinter.disconnect());
  }
}

/**
 * `YazdirmaIslemi`: sends an image to the printer by its name; resolves, once the printer path has ended,
 * whether it printed. A failure on either bridge is told ("Yazdırılırken hata oluştu.Err:" and the
 * reason, naming `what` was printed) with the choice to print the same image again.
 */
export async function YazdirmaIslemi(deps: PrintingDeps, image: string, what?: string): Promise<boolean> {
  const printer = deps.printer;
  if (!printer) return false;
  for (;;) {
    try {
      if (printer.Name.slice(0, 3) === 'SPP') await printImageStringOnBluetoothDevice(deps, printer, image);
      else await printOnPos(deps, printer, image);
      return true;
    } catch (error) {
      deps.log('Makbuz yazdırılamadı', error);
      const text = MESAJ.yazdirmaHatasi + errorText(error) + (what ? `\n${MESAJ.yazdirilamadi(what)}` : '');
      if (!(await deps.dialogs.confirm(text, MESAJ.yaziciHatasi, { ok: MESAJ.tekrarYazdir, cancel: MESAJ.tamam }))) return false;
    }
  }
}

export interface ReceiptDeps extends ReceiptDrawingDeps, PrintingDeps {}

/**
 * `MakbuzYazdir`: draws and starts printing the receipt, then moves on to the next subscriber at once.
 * Returns the printing in progress (tests wait for it; the screen does not). `what` names the receipt
 * in a failure's message, as the screen has moved on by then.
 */
export async function MakbuzYazdir(
  deps: ReceiptDeps,
  okumaID: number,
  nextSubscriber: () => Promise<void>,
  what?: string,
): Promise<{ image: string | null; yazdirma: Promise<boolean> }> {
  let image: string | null = null;
  let printing: Promise<boolean> = Promise.resolve(false);
  try {
    image = await drawReceipt(deps, okumaID);
    if (image) printing = YazdirmaIslemi(deps, image, what);
  } catch (error) {
    deps.log('Makbuz hazırlanamadı', error);
  }
  await nextSubscriber();
  return { image, yazdirma: printing };
}

/**
 * The receipt of a stored reading printed again, as it stands in the reading file (nothing is computed).
 * Resolves whether it printed; a receipt that cannot be drawn is told.
 */
export async function MakbuzTekrarYazdir(deps: ReceiptDeps, okumaID: number, what: string): Promise<boolean> {
  let image: string | null = null;
  try {
    image = await drawReceipt(deps, okumaID);
  } catch (error) {
    deps.log('Makbuz hazırlanamadı', error);
  }
  if (!image) {
    await deps.dialogs.alert(MESAJ.makbuzHazirlanamadi(what), MESAJ.yaziciHatasi);
    return false;
  }
  return YazdirmaIslemi(deps, image, what);
}
