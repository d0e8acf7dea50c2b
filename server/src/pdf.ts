/**
 * A small PDF writer for the sandbox's documents: A4 pages of Helvetica text, nothing else. Turkish
 * letters are written in Windows-1254 positions, with an encoding whose differences name their glyphs,
 * so any PDF viewer shows them with its built-in Helvetica.
 */

export interface PdfLine {
  text: string;
  /** Font size in points; 11 unless given. */
  size?: number;
  bold?: boolean;
  /** Extra space before the line, in points. */
  gap?: number;
}

export interface PdfPage {
  lines: PdfLine[];
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;

/** Windows-1254 codes of the letters that Windows-1252 (the base encoding) lacks. */
const TURKISH_CODES: Record<string, number> = { Ğ: 0xd0, İ: 0xdd, Ş: 0xde, ğ: 0xf0, ı: 0xfd, ş: 0xfe };
const DIFFERENCES = '[208 /Gbreve 221 /Idotaccent 222 /Scedilla 240 /gbreve 253 /dotlessi 254 /scedilla]';

/** Windows-1252 codes 0x80–0x9f that the texts may use. */
const WIN_1252_EXTRA: Record<string, number> = { '€': 0x80, '–': 0x96, '—': 0x97, '‘': 0x91, '’': 0x92, '“': 0x93, '”': 0x94, '•': 0x95, '…': 0x85 };

/** A text as the bytes of a PDF string literal in the font's encoding; letters it cannot show become "?". */
function pdfString(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = TURKISH_CODES[ch] ?? WIN_1252_EXTRA[ch] ?? ch.codePointAt(0)!;
    if (code > 0xff || (code < 0x20 && code !== 0x09)) {
      out += '?';
      continue;
    }
    if (ch === '(' || ch === ')' || ch === '\\') out += '\\' + ch;
    else if (code >= 0x80) out += '\\' + code.toString(8).padStart(3, '0');
    else out += ch;
  }
  return `(${out})`;
}

/** A text string outside page content (document information): UTF-16BE with its byte order mark, in hex. */
function pdfTextString(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0').toUpperCase();
  return `<${hex}>`;
}

/** Rough width of Helvetica text in points, enough to wrap lines inside the margins. */
function textWidth(text: string, size: number): number {
  let units = 0;
  for (const ch of text) units += /[il.,:;'|!ıI]/.test(ch) ? 280 : /[mwMWĞŞ]/.test(ch) ? 830 : /[A-ZÇÖÜİ]/.test(ch) ? 670 : 540;
  return (units / 1000) * size;
}

function wrap(text: string, size: number): string[] {
  const room = PAGE_WIDTH - 2 * MARGIN;
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = current ? `${current} ${word}` : word;
    if (current && textWidth(candidate, size) > room) {
      lines.push(current);
      current = word;
    } else current = candidate;
  }
  lines.push(current);
  return lines;
}

function pageContent(page: PdfPage, footer: string): string {
  const ops: string[] = ['BT'];
  let y = PAGE_HEIGHT - MARGIN;
  for (const line of page.lines) {
    const size = line.size ?? 11;
    y -= line.gap ?? 0;
    for (const part of wrap(line.text, size)) {
      y -= size * 1.35;
      if (y < MARGIN + 20) break;
      ops.push(`/${line.bold ? 'F2' : 'F1'} ${size} Tf 1 0 0 1 ${MARGIN} ${y.toFixed(1)} Tm ${pdfString(part)} Tj`);
    }
  }
  ops.push(`/F1 9 Tf 1 0 0 1 ${MARGIN} ${MARGIN - 16} Tm ${pdfString(footer)} Tj`, 'ET');
  // A thin rule under the first line, the document's heading.
  ops.push(`0.41 0 0.19 RG 1.2 w ${MARGIN} ${PAGE_HEIGHT - MARGIN - 33} m ${PAGE_WIDTH - MARGIN} ${PAGE_HEIGHT - MARGIN - 33} l S`);
  return ops.join('\n');
}

/** A complete PDF file with a correct cross-reference table. */
export function pdfDocument(title: string, pages: PdfPage[]): Buffer {
  const objects: string[] = [];
  const add = (body: string): number => objects.push(body);
  const catalog = add('');
  const pagesObj = add('');
  const encoding = add(`<< /Type /Encoding /BaseEncoding /WinAnsiEncoding /Differences ${DIFFERENCES} >>`);
  const regular = add(`<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding ${encoding} 0 R >>`);
  const bold = add(`<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding ${encoding} 0 R >>`);
  const info = add(`<< /Title ${pdfTextString(title)} /Producer (Kelvo sandbox) >>`);
  const pageIds: number[] = [];
  pages.forEach((page, index) => {
    const content = pageContent(page, `${title} – Sayfa ${index + 1}/${pages.length}`);
    const stream = add(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`);
    pageIds.push(
      add(
        `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> >> /Contents ${stream} 0 R >>`,
      ),
    );
  });
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;

  let file = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(file, 'latin1'));
    file += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(file, 'latin1');
  file += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) file += `${String(offset).padStart(10, '0')} 00000 n \n`;
  file += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(file, 'latin1');
}
