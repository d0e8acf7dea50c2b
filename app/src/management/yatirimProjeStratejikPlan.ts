import type { Dialogs } from '../platform/dialogs/definitions';
import type { AccordionEntry } from './accordion';
import type { InAppBrowser, InAppBrowserWindow } from '../platform/inappbrowser/definitions';
import { reportFailure } from '../shell/failure';
import { envelope, type ServiceLayer } from '../shell/webservice';

/** The strategic plan: its periods, the areas of a period with their documents, and a document opened as PDF. */

export const MESAJ = {
  donemSeciniz: 'Proje Dönemini Seçiniz',
  planBulunmuyor: 'Stratejik Plan Bulunmuyor',
  belgeBulunmuyor: 'Belge Bulunmuyor',
  belgePdfDegil: 'Belge açılamadı: sunucunun gönderdiği belge bir PDF dosyası değil.',
  belgeAcilamadi: 'Belge açılamadı',
} as const;

/** The in-app browser window of a document: a new window with the location bar shown. */
export const DOCUMENT_WINDOW = { target: '_blank', options: 'location=yes' } as const;

/** A choice of the period picker: the value `ProjeDonemID`, shown as `DonemAdi`. */
export interface PeriodChoice {
  id: string;
  name: string;
}

export function periodChoices(answer: unknown): PeriodChoice[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object' && row.ProjeDonemID !== null && row.ProjeDonemID !== undefined)
    .map((row) => ({ id: String(row.ProjeDonemID), name: row.DonemAdi === null || row.DonemAdi === undefined ? '' : String(row.DonemAdi) }));
}

/** The strategic areas, each a collapsible entry opening to its documents (`GenelEkID` as the key), or "Belge Bulunmuyor". */
export function strategicAreas(answer: unknown): AccordionEntry[] {
  if (!Array.isArray(answer)) return [];
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return answer
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({
      title: text(row.StratejikAlanAdi),
      links: (Array.isArray(row.Ekler) ? row.Ekler : [])
        .filter((ek): ek is Record<string, unknown> => !!ek && typeof ek === 'object')
        .map((ek) => ({ key: text(ek.GenelEkID), text: text(ek.EkAdi) })),
      empty: MESAJ.belgeBulunmuyor,
    }));
}

/** Base64 text (line breaks allowed) whose bytes begin as a PDF file does ("%PDF" is "JVBER" in base64). */
export function pdfBase64(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || !text.startsWith('JVBER')) return null;
  return text;
}

export interface DocumentDeps {
  service: Pick<ServiceLayer, 'webServiceVeri'>;
  dialogs: Pick<Dialogs, 'alert'>;
  inAppBrowser: InAppBrowser;
}

/**
 * `GetPDF`: `GetGenelEk` with the busy overlay; a document is opened in the in-app browser as a PDF
 * data address. A null (or empty) answer opens nothing and says nothing; an answer that is no PDF is refused
 * with a message instead of being handed to the browser.
 */
export async function GetPDF(deps: DocumentDeps, genelEkID: string): Promise<InAppBrowserWindow | null> {
  const call = deps.service.webServiceVeri<unknown>('/Genel.svc/GetGenelEk', { ...envelope(), ID: genelEkID }, true, true, null, false);
  const outcome = await call.settled;
  // No document (null, or an empty text) opens nothing.
  if (!outcome.ok || outcome.value === null || outcome.value === undefined || outcome.value === '') return null;
  const pdf = pdfBase64(outcome.value);
  if (!pdf) {
    await deps.dialogs.alert(MESAJ.belgePdfDegil, 'Hata');
    return null;
  }
  try {
    return deps.inAppBrowser.open(`data:application/pdf;base64,${pdf}`, DOCUMENT_WINDOW.target, DOCUMENT_WINDOW.options);
  } catch (error) {
    reportFailure(deps.dialogs, MESAJ.belgeAcilamadi, error);
    return null;
  }
}
