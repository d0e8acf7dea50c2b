/**
 * The app's own PDF viewer, the same on every platform (Android's web view has none): the pages drawn to
 * canvas by pdf.js, one under the other, scrolled or swiped through; pinch (or "−" and "+", or the keys
 * "-" and "+") to zoom; the page in view as "3 / 12"; "Paylaş" hands the file on (the share sheet on a
 * phone, a download in the browser). pdf.js and its worker load with the first document.
 *
 * A viewer is shown over the app (`showPdfOverlay`: closed by its "Kapat" or the back key) or inside a
 * page (`mountPdfViewer`).
 */
import type { PlanDocument } from '../../../management/yatirimProjeStratejikPlan';
import type { Dialogs } from '../../../platform/dialogs/definitions';
import type { FileExport } from '../../../platform/fileExport/definitions';
import { reportFailure } from '../../../shell/failure';
import { el } from '../../../shell/dom';
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from './pdfjs';
import { canvasRatio, clampScale, fitScale, pageInView, pageLabel, scrollAfterZoom, ZOOM } from './zoom';
import './pdfViewer.css';

export const MESAJ = {
  kapat: 'Kapat',
  paylas: 'Paylaş',
  yakinlastir: 'Yakınlaştır',
  uzaklastir: 'Uzaklaştır',
  sayfa: 'Sayfa',
  yukleniyor: 'Belge açılıyor…',
  okunamadi: 'PDF dosyası bozuk ya da okunamıyor.',
  parolali: 'Belge parola korumalı; uygulamada açılamıyor.',
  sayfaCizilemedi: 'Sayfa çizilemedi',
  paylasilamadi: 'Belge paylaşılamadı',
} as const;

/** What the viewer needs of the app. */
export interface PdfViewerServices {
  dialogs: Pick<Dialogs, 'alert'>;
  fileExport: FileExport;
}

/** Gaps between the pages and around them, in CSS pixels. */
const GAP = 8;

interface Sheet {
  page: PDFPageProxy;
  /** Size at scale 1, in points. */
  width: number;
  height: number;
  el: HTMLElement;
  canvas: HTMLCanvasElement | null;
  drawnAt: number | null;
  task: RenderTask | null;
  near: boolean;
}

/** A PDF's pages in a container, with the viewer's bar above them. */
export class PdfViewer {
  readonly root: HTMLElement;
  private readonly scroller: HTMLElement;
  private readonly pagesEl: HTMLElement;
  private readonly pageEl: HTMLElement;
  private readonly statusEl: HTMLElement;
  private doc: PDFDocumentProxy | null = null;
  private sheets: Sheet[] = [];
  private scale = 1;
  private fit = 1;
  private observer: IntersectionObserver | null = null;
  private destroyed = false;
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private pinch: { distance: number; factor: number; focus: { x: number; y: number } } | null = null;
  private scrollFrame = 0;

  constructor(
    private readonly services: PdfViewerServices,
    private readonly file: PlanDocument,
    options: { onClose?: () => void } = {},
  ) {
    const button = (cls: string, label: string, text: string, action: () => void) => {
      const b = el('button', { type: 'button', class: `kelvo-pdf-button ${cls}`, 'aria-label': label, title: label }, text);
      b.addEventListener('click', action);
      return b;
    };
    this.pageEl = el('span', { class: 'kelvo-pdf-pageno', 'aria-label': MESAJ.sayfa });
    const bar = el(
      'div',
      { class: 'kelvo-pdf-bar' },
      options.onClose ? button('kelvo-pdf-close', MESAJ.kapat, `✕ ${MESAJ.kapat}`, options.onClose) : null,
      el('span', { class: 'kelvo-pdf-title' }, file.title),
      this.pageEl,
      button('kelvo-pdf-zoom-out', MESAJ.uzaklastir, '−', () => this.zoomBy(1 / ZOOM.step)),
      button('kelvo-pdf-zoom-in', MESAJ.yakinlastir, '+', () => this.zoomBy(ZOOM.step)),
      button('kelvo-pdf-share', MESAJ.paylas, MESAJ.paylas, () => void this.share()),
    );
    this.pagesEl = el('div', { class: 'kelvo-pdf-pages' });
    this.statusEl = el('div', { class: 'kelvo-pdf-status', role: 'status' }, MESAJ.yukleniyor);
    this.scroller = el('div', { class: 'kelvo-pdf-scroller', tabindex: 0, 'aria-label': file.title }, this.pagesEl, this.statusEl);
    this.root = el('div', { class: 'kelvo-pdf' }, bar, this.scroller);
    this.scroller.addEventListener('scroll', () => this.onScroll(), { passive: true });
    this.scroller.addEventListener('keydown', (event) => this.onKey(event));
    this.wirePinch();
  }

  /** Opens the document once the viewer stands in the page; rejects with a Turkish reason when it cannot. */
  async open(): Promise<void> {
    const { openPdf } = await import('./pdfjs');
    if (this.destroyed) return;
    const task = openPdf(this.file.bytes);
    let doc: PDFDocumentProxy;
    try {
      doc = await task.promise;
    } catch (error) {
      const name = error && typeof error === 'object' && 'name' in error ? String(error.name) : '';
      throw new Error(name === 'PasswordException' ? MESAJ.parolali : MESAJ.okunamadi);
    }
    if (this.destroyed) {
      void doc.destroy();
      return;
    }
    this.doc = doc;
    const sheets: Sheet[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const { width, height } = page.getViewport({ scale: 1 });
      const sheetEl = el('div', { class: 'kelvo-pdf-sheet', 'data-page': n, role: 'img', 'aria-label': `${MESAJ.sayfa} ${pageLabel(n, doc.numPages)}` });
      sheets.push({ page, width, height, el: sheetEl, canvas: null, drawnAt: null, task: null, near: false });
    }
    if (this.destroyed) return;
    this.sheets = sheets;
    this.statusEl.remove();
    this.pagesEl.replaceChildren(...sheets.map((s) => s.el));
    this.fit = fitScale(this.scroller.clientWidth - 2 * GAP, sheets[0]?.width ?? 0);
    this.scale = this.fit;
    this.layout();
    this.observer = new IntersectionObserver((entries) => this.onNear(entries), { root: this.scroller, rootMargin: '100% 50%' });
    for (const sheet of sheets) this.observer.observe(sheet.el);
    this.showPageInView();
  }

  /** The pages' boxes at the current scale; pages drawn at another scale are drawn again when near. */
  private layout(): void {
    for (const sheet of this.sheets) {
      sheet.el.style.width = `${Math.floor(sheet.width * this.scale)}px`;
      sheet.el.style.height = `${Math.floor(sheet.height * this.scale)}px`;
      if (sheet.near && sheet.drawnAt !== this.scale) void this.draw(sheet);
    }
  }

  private onNear(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const sheet = this.sheets.find((s) => s.el === entry.target);
      if (!sheet) continue;
      sheet.near = entry.isIntersecting;
      if (sheet.near && sheet.drawnAt !== this.scale) void this.draw(sheet);
      // A page far from the view gives its canvas back: a long plan at a high zoom holds only a few.
      else if (!sheet.near) this.release(sheet);
    }
  }

  private release(sheet: Sheet): void {
    sheet.task?.cancel();
    sheet.task = null;
    sheet.canvas?.remove();
    sheet.canvas = null;
    sheet.drawnAt = null;
  }

  private async draw(sheet: Sheet): Promise<void> {
    sheet.task?.cancel();
    const scale = this.scale;
    const viewport = sheet.page.getViewport({ scale });
    const ratio = canvasRatio(viewport.width, viewport.height, window.devicePixelRatio || 1);
    const canvas = el('canvas', { class: 'kelvo-pdf-canvas' });
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    canvas.style.width = `${Math.floor(viewport.width)}px`;
    canvas.style.height = `${Math.floor(viewport.height)}px`;
    const task = sheet.page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] });
    sheet.task = task;
    try {
      await task.promise;
    } catch (error) {
      if (error && typeof error === 'object' && 'name' in error && error.name === 'RenderingCancelledException') return;
      if (!this.destroyed) reportFailure(this.services.dialogs, MESAJ.sayfaCizilemedi, error);
      return;
    } finally {
      if (sheet.task === task) sheet.task = null;
    }
    if (this.destroyed || scale !== this.scale) return;
    // The new drawing takes the old one's place only when it is whole: no blank page while zooming.
    sheet.canvas?.remove();
    sheet.canvas = canvas;
    sheet.drawnAt = scale;
    sheet.el.append(canvas);
    sheet.el.dataset.drawn = 'true';
  }

  private onScroll(): void {
    if (this.scrollFrame) return;
    this.scrollFrame = requestAnimationFrame(() => {
      this.scrollFrame = 0;
      this.showPageInView();
    });
  }

  private showPageInView(): void {
    const tops = this.sheets.map((s) => s.el.offsetTop);
    const page = pageInView(tops, this.scroller.scrollTop, this.scroller.clientHeight);
    this.pageEl.textContent = page ? pageLabel(page, this.sheets.length) : '';
  }

  /** Zooms by `factor` about a point of the view (default its middle), within the bounds. */
  zoomBy(factor: number, focus = { x: this.scroller.clientWidth / 2, y: this.scroller.clientHeight / 2 }): void {
    if (!this.sheets.length) return;
    const next = clampScale(this.scale * factor, this.fit);
    if (next === this.scale) return;
    const applied = next / this.scale;
    const scroll = scrollAfterZoom({ left: this.scroller.scrollLeft, top: this.scroller.scrollTop }, focus, applied);
    this.scale = next;
    this.layout();
    this.scroller.scrollLeft = scroll.left;
    this.scroller.scrollTop = scroll.top;
    this.showPageInView();
  }

  private onKey(event: KeyboardEvent): void {
    if (event.key === '+' || event.key === '=') this.zoomBy(ZOOM.step);
    else if (event.key === '-') this.zoomBy(1 / ZOOM.step);
    else return;
    event.preventDefault();
  }

  /**
   * Two fingers zoom: while they move the pages are stretched as they are, and when they lift the pages
   * are laid out and drawn at the new scale. One finger scrolls, as the browser does it.
   */
  private wirePinch(): void {
    const s = this.scroller;
    const spread = () => {
      const [a, b] = [...this.pointers.values()];
      return Math.hypot(a.x - b.x, a.y - b.y);
    };
    s.addEventListener('pointerdown', (event) => {
      if (event.pointerType !== 'touch') return;
      this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (this.pointers.size === 2) {
        const [a, b] = [...this.pointers.values()];
        const box = s.getBoundingClientRect();
        this.pinch = { distance: spread(), factor: 1, focus: { x: (a.x + b.x) / 2 - box.left, y: (a.y + b.y) / 2 - box.top } };
        this.pagesEl.style.transformOrigin = `${s.scrollLeft + this.pinch.focus.x}px ${s.scrollTop + this.pinch.focus.y}px`;
      }
    });
    s.addEventListener('pointermove', (event) => {
      if (!this.pointers.has(event.pointerId)) return;
      this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (!this.pinch || this.pointers.size !== 2 || this.pinch.distance === 0) return;
      const wanted = clampScale(this.scale * (spread() / this.pinch.distance), this.fit);
      this.pinch.factor = wanted / this.scale;
      this.pagesEl.style.transform = `scale(${this.pinch.factor})`;
    });
    const lift = (event: PointerEvent) => {
      if (!this.pointers.delete(event.pointerId) || !this.pinch || this.pointers.size >= 2) return;
      const { factor, focus } = this.pinch;
      this.pinch = null;
      this.pagesEl.style.transform = '';
      this.zoomBy(factor, focus);
    };
    s.addEventListener('pointerup', lift);
    s.addEventListener('pointercancel', lift);
  }

  private async share(): Promise<void> {
    const { bytes, fileName, title } = this.file;
    try {
      await this.services.fileExport.exportFile({ name: fileName, bytes, mimeType: 'application/pdf', title });
    } catch (error) {
      reportFailure(this.services.dialogs, MESAJ.paylasilamadi, error);
    }
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.observer?.disconnect();
    cancelAnimationFrame(this.scrollFrame);
    for (const sheet of this.sheets) this.release(sheet);
    void this.doc?.destroy();
    this.doc = null;
    this.root.remove();
  }
}

/** A viewer inside `host` (a page's content), which it fills; resolves once the document is open. */
export async function mountPdfViewer(services: PdfViewerServices, host: HTMLElement, file: PlanDocument): Promise<PdfViewer> {
  const viewer = new PdfViewer(services, file);
  host.replaceChildren(viewer.root);
  try {
    await viewer.open();
  } catch (error) {
    viewer.destroy();
    throw error;
  }
  return viewer;
}

/**
 * A viewer over the whole app, as a layer of the app's (`host`, the app's root): the app's layers take the
 * focus to its "Kapat" and keep Tab inside it, and the back key (Escape in the browser) presses "Kapat".
 * Closing gives the focus back to `opener` (the entry that opened it). Resolves once the document is open;
 * when it cannot be, the viewer is gone again.
 */
export async function showPdfOverlay(services: PdfViewerServices, host: HTMLElement, file: PlanDocument, opener: HTMLElement | null = null): Promise<PdfViewer> {
  const close = () => {
    viewer.destroy();
    // Once the layers have let the page under it be reached again.
    setTimeout(() => {
      if (opener?.isConnected && (document.activeElement === document.body || document.activeElement === null)) opener.focus();
    }, 0);
  };
  const viewer = new PdfViewer(services, file, { onClose: close });
  viewer.root.classList.add('kelvo-pdf-overlay', 'kelvo-layer');
  viewer.root.setAttribute('role', 'dialog');
  viewer.root.setAttribute('aria-modal', 'true');
  viewer.root.setAttribute('aria-label', file.title);
  const closeButton = viewer.root.querySelector<HTMLElement>('.kelvo-pdf-close');
  closeButton?.setAttribute('data-layer-close', '');
  closeButton?.setAttribute('data-autofocus', '');
  host.append(viewer.root);
  try {
    await viewer.open();
  } catch (error) {
    close();
    throw error;
  }
  return viewer;
}
