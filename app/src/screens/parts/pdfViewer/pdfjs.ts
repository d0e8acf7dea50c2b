/**
 * pdf.js as the viewer uses it, loaded with the viewer's first document: one worker of the build for
 * every document, and pdf.js's decoders and symbol fonts from the build's own files (copied there by
 * the build under `assets/pdfjs-<version>/`), so that nothing is fetched from elsewhere. Strings are never
 * evaluated as code (the app's Content-Security-Policy forbids it).
 */
import { getDocument, GlobalWorkerOptions, version, type PDFDocumentLoadingTask } from 'pdfjs-dist';
import PdfWorker from 'pdfjs-dist/build/pdf.worker.min.mjs?worker';

export type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';

let workerStarted = false;

/** The build's folder of pdf.js's data files, beside this module's own file. */
function dataFolder(): string {
  const here = import.meta.url;
  return new URL(`pdfjs-${version}/`, here).href;
}

/** Opens a PDF from its bytes; the bytes are copied (pdf.js takes the ones it is given for its worker). */
export function openPdf(bytes: Uint8Array): PDFDocumentLoadingTask {
  if (!workerStarted) {
    GlobalWorkerOptions.workerPort = new PdfWorker();
    workerStarted = true;
  }
  const data = dataFolder();
  return getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    // Fonts a document does not carry are drawn with the phone's own; only the symbol fonts come along.
    useSystemFonts: true,
    standardFontDataUrl: `${data}standard_fonts/`,
    wasmUrl: `${data}wasm/`,
    enableXfa: false,
    stopAtErrors: false,
  });
}
