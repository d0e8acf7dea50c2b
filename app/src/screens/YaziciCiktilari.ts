import type { PrintedJob } from '../platform/printers/definitions';
import { el } from '../shell/dom';
import { pageTemplate } from './parts';
import type { ScreenDefinition } from '../shell/screen';

/** What the simulated printers received, newest first. */
export const YaziciCiktilari: ScreenDefinition = {
  name: 'YaziciCiktilari',
  template: pageTemplate('YaziciCiktilari', 'Yazdırılan Çıktılar', `<div class="kelvo-printed-jobs"></div>`),
  async prepare(ctx, page) {
    const area = page.el.querySelector<HTMLElement>('.kelvo-printed-jobs')!;
    let jobs: PrintedJob[];
    try {
      jobs = await ctx.platform.printedJobs();
    } catch (error) {
      console.debug('Yazdırılan çıktılar okunamadı', error);
      jobs = [];
    }
    if (jobs.length === 0) {
      area.replaceChildren(el('div', { class: 'block text-align-center' }, 'Henüz yazdırılan bir çıktı yok.'));
      return;
    }
    area.replaceChildren(
      ...jobs.map((job) =>
        el(
          'div',
          { class: 'block block-strong kelvo-printed-job', 'data-job': job.id },
          el('div', { class: 'kelvo-printed-job-title' }, `${job.printer} · ${job.bridge === 'pos' ? 'POS yazıcı' : 'Bitmap yazıcı'} · ${new Date(job.at).toLocaleString('tr-TR')}`),
          job.image ? el('img', { src: job.image, alt: `${job.printer} çıktısı` }) : null,
          job.text ? el('pre', {}, job.text) : null,
        ),
      ),
    );
  },
};
