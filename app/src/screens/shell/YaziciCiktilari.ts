/*
 * Lists print jobs as pairs: what was sent on the left, and on the right the paper redrawn from
 * the bytes the printer received. Preparing the page reads the jobs and builds one block for each;
 * the paper side draws the dots, texts and feed marks on a canvas, or a note where there is no
 * paper to draw. Nothing is kept between openings, as the jobs are read again each time.
 */
import type { PaperLayout, ReadPrintedJob } from '../../platform/printers/definitions';
import { el } from '../../shell/dom';
import { reportFailure } from '../../shell/failure';
import { pageTemplate } from '../parts/page';
import type { ScreenDefinition } from '../../shell/screen';

const MESAJ = {
  baslik: 'Yazdırılan Çıktılar',
  bos: 'Henüz yazdırılan bir çıktı yok.',
  gonderilen: 'Gönderilen',
  basilan: 'Yazıcının bastığı',
  baytYok: 'Bu iş için yazıcıya giden bayt kaydı yok.',
  baytOkunamadi: 'Yazıcıya giden baytlar okunamadı.',
  olcu: (paper: PaperLayout, bytes: number) => `${paper.width} × ${paper.height} nokta · ${bytes} bayt`,
  isaretler: { formFeed: 'sayfa besleme (FF)', markFeed: 'işarete besleme (GS FF)', cut: 'kesim' },
} as const;

/** The printed paper: black dots on white, text lines in the printer's 12×24 font, feeds as dashed lines. */
function paperCanvas(paper: PaperLayout, dots: Uint8Array): HTMLCanvasElement {
  const canvas = el('canvas', {
    class: 'kelvo-printed-paper',
    width: paper.width,
    height: paper.height,
    // what the flows read back: the size, the black dots and the feeds of the paper
    'data-width': paper.width,
    'data-height': paper.height,
    'data-dots': dots.reduce((sum, dot) => sum + dot, 0),
    'data-marks': paper.marks.map((mark) => mark.kind).join(' '),
  });
  // Only the displayed size is scaled; the canvas keeps one pixel for each printer dot.
  canvas.style.width = '100%';
  canvas.style.border = '1px solid #ddd';
  canvas.style.background = '#fff';
  const context = canvas.getContext('2d');
  // Without a 2D context the canvas is still returned, blank but with its size and data
  // attributes.
  if (!context) return canvas;
  const image = context.createImageData(paper.width, paper.height);
  // One array item per dot, row after row, becomes four bytes of red, green, blue and opacity. On
  // a paper 384 dots wide, dot 385 is the second dot of the second row and fills bytes 1540 to
  // 1543. Opacity must be set, as new image data starts out transparent.
  for (let p = 0; p < dots.length; p++) {
    const shade = dots[p] ? 0 : 255;
    image.data[p * 4] = image.data[p * 4 + 1] = image.data[p * 4 + 2] = shade;
    image.data[p * 4 + 3] = 255;
  }
  // This overwrites the pixels it covers, so it has to come before the texts and marks are drawn.
  context.putImageData(image, 0, 0);
  context.fillStyle = '#000';
  context.font = '24px monospace';
  context.textBaseline = 'top';
  for (const line of paper.texts) {
    context.textAlign = line.align;
    // The x position must fit textAlign: on a 384 dot paper it is 0 for left, 192 for centre and
    // 384 for right.
    context.fillText(line.text, line.align === 'left' ? 0 : line.align === 'center' ? paper.width / 2 : paper.width, line.y + 3);
  }
  context.font = '16px sans-serif';
  context.textAlign = 'right';
  context.textBaseline = 'bottom';
  for (const mark of paper.marks) {
    context.strokeStyle = '#888';
    context.setLineDash([8, 6]);
    context.beginPath();
    // The half pixel puts the one pixel line on a single row instead of blurring it over two.
    context.moveTo(0, mark.y + 0.5);
    context.lineTo(paper.width, mark.y + 0.5);
    context.stroke();
    context.fillStyle = '#666';
    // Right aligned with a bottom baseline, so the label ends just inside the edge and sits above
    // its line.
    context.fillText(MESAJ.isaretler[mark.kind], paper.width - 4, mark.y - 2);
  }
  return canvas;
}

const note = (text: string) => {
  const element = el('div', { class: 'kelvo-printed-note' }, text);
  element.style.fontSize = '12px';
  return element;
};

/** What the printer put on paper, read back from the bytes it received. */
function printedSide(job: ReadPrintedJob): HTMLElement {
  const side = el('div', { class: 'kelvo-printed-output' }, el('div', { class: 'kelvo-printed-caption' }, MESAJ.basilan));
  // Unreadable bytes are tested first, so such a job gets the failure note and not the one saying
  // no bytes were recorded.
  if (job.unreadable) side.append(note(MESAJ.baytOkunamadi));
  else if (!job.paper) side.append(note(MESAJ.baytYok));
  else {
    const { layout, dots, byteCount, problems } = job.paper;
    side.append(paperCanvas(layout, dots), note(MESAJ.olcu(layout, byteCount)));
    // Problems are listed below the paper and do not replace it.
    if (problems.length) side.append(el('ul', { class: 'kelvo-printed-problems' }, ...problems.map((problem) => el('li', {}, problem))));
  }
  return side;
}

function sentSide(job: ReadPrintedJob): HTMLElement {
  // Image and text are independent: a job can show either, both or just the caption.
  return el(
    'div',
    { class: 'kelvo-printed-source' },
    el('div', { class: 'kelvo-printed-caption' }, MESAJ.gonderilen),
    job.image ? el('img', { src: job.image, alt: `${job.printer} çıktısı` }) : null,
    job.text ? el('pre', {}, job.text) : null,
  );
}

/** What the simulated printers received, newest first: the image sent beside the paper it printed. */
export const YaziciCiktilari: ScreenDefinition = {
  name: 'YaziciCiktilari',
  template: pageTemplate('YaziciCiktilari', MESAJ.baslik, `<div class="kelvo-printed-jobs"></div>`),
  wire(_ctx, page) {
    // The long run of printed papers scrolls by the keys too: its scroll area is a named stop of the tab order.
    const scroller = page.el.querySelector<HTMLElement>('.page-content');
    scroller?.setAttribute('tabindex', '0');
    scroller?.setAttribute('role', 'region');
    scroller?.setAttribute('aria-label', MESAJ.baslik);
  },
  async prepare(ctx, page) {
    const area = page.el.querySelector<HTMLElement>('.kelvo-printed-jobs')!;
    let jobs: ReadPrintedJob[];
    try {
      // Jobs are shown in the order they come back; nothing here sorts them.
      jobs = await ctx.platform.printedJobs();
    } catch (error) {
      reportFailure(ctx.dialogs, 'Yazdırılan çıktılar okunamadı', error);
      // After the failure is reported, the empty list lets the page go on to the "no output" text
      // instead of keeping old content.
      jobs = [];
    }
    if (jobs.length === 0) {
      area.replaceChildren(el('div', { class: 'block text-align-center' }, MESAJ.bos));
      return;
    }
    // Swaps all the blocks at once, so opening the page again does not repeat jobs.
    area.replaceChildren(
      ...jobs.map((job) =>
        el(
          'div',
          { class: 'block block-strong kelvo-printed-job', 'data-job': job.id },
          el('div', { class: 'kelvo-printed-job-title' }, `${job.printer} · ${job.bridge === 'pos' ? 'POS yazıcı' : 'Bitmap yazıcı'} · ${new Date(job.at).toLocaleString('tr-TR')}`),
          el('div', { class: 'grid grid-cols-2 grid-gap kelvo-printed-pair' }, sentSide(job), printedSide(job)),
        ),
      ),
    );
  },
};
