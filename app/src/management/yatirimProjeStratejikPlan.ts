import type { Dialogs } from '../platform/dialogs/definitions';
import type { AccordionEntry } from './accordion';
import { reportFailure } from '../shell/failure';
import { fileNamePart } from './fileNames';
import { envelope, type ServiceLayer } from '../shell/webservice';

/** The strategic plan: its periods, the areas of a period with their documents, and a document shown as PDF. */

export const MESAJ = {
  donemSeciniz: 'Proje Dönemini Seçiniz',
  planBulunmuyor: 'Stratejik Plan Bulunmuyor',
  belgeBulunmuyor: 'Belge Bulunmuyor',
  belgePdfDegil: 'Belge açılamadı: sunucunun gönderdiği belge bir PDF dosyası değil.',
  belgeAcilamadi: 'Belge açılamadı',
  belgeDosyasiYok: 'Bu belgenin dosyası sunucuda bulunmuyor.',
  belgeBasligi: 'Stratejik Plan Belgesi',
} as const;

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

/** A plan document as the viewer gets it: the PDF's bytes, the file name it is shared under, its title. */
export interface PlanDocument {
  bytes: Uint8Array;
  fileName: string;
  title: string;
}

/** The bytes of base64 text that `pdfBase64` has accepted. */
function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The file name a document is shared under: its name where the list gave one, else the document's id,
 * with the characters that no file system takes left out.
 */
export function documentFileName(name: string | null, genelEkID: string): string {
  const cleaned = fileNamePart(name ?? '');
  return `${cleaned || `${MESAJ.belgeBasligi} ${genelEkID}`}.pdf`;
}

export interface DocumentDeps {
  service: Pick<ServiceLayer, 'webServiceVeri'>;
  dialogs: Pick<Dialogs, 'alert'>;
  /** Shows the document in the app's own viewer; rejects when the viewer cannot open it. */
  showDocument(document: PlanDocument): Promise<void>;
}

/**
 * `GetPDF`: `GetGenelEk` with the busy overlay; a document is shown in the app's PDF viewer. A null (or
 * empty) answer opens nothing and says that the document has no file; an answer that is no PDF is refused with a message, as is a
 * PDF the viewer cannot read. `name` is the document's name in the list, when known. Resolves the document
 * shown, or null.
 */
export async function GetPDF(deps: DocumentDeps, genelEkID: string, name: string | null = null): Promise<PlanDocument | null> {
  const call = deps.service.webServiceVeri<unknown>('/Genel.svc/GetGenelEk', { ...envelope(), ID: genelEkID }, true, true, null, false);
  const outcome = await call.settled;
  // A failed call has been reported by the request layer; no document (null, or an empty text) opens
  // nothing, and says so: a tap that does nothing reads as a frozen app.
  if (!outcome.ok) return null;
  if (outcome.value === null || outcome.value === undefined || outcome.value === '') {
    await deps.dialogs.alert(MESAJ.belgeDosyasiYok, 'Uyarı');
    return null;
  }
  const pdf = pdfBase64(outcome.value);
  if (!pdf) {
    await deps.dialogs.alert(MESAJ.belgePdfDegil, 'Hata');
    return null;
  }
  const document: PlanDocument = { bytes: base64Bytes(pdf), fileName: documentFileName(name, genelEkID), title: name?.trim() || MESAJ.belgeBasligi };
  try {
    await deps.showDocument(document);
    return document;
  } catch (error) {
    reportFailure(deps.dialogs, MESAJ.belgeAcilamadi, error);
    return null;
  }
}
