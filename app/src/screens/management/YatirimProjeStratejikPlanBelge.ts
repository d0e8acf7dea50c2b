import { usableId } from '../../management/record';
import { GetPDF } from '../../management/yatirimProjeStratejikPlan';
import type { ScreenDefinition } from '../../shell/screen';
import { pageTemplate } from '../parts/page';
import { mountPdfViewer, type PdfViewer } from '../parts/pdfViewer';

const NAME = 'YatirimProjeStratejikPlanBelge';

const viewers = new WeakMap<HTMLElement, PdfViewer>();

/** A plan document named by the page parameter, shown in the page by the app's PDF viewer. */
export const YatirimProjeStratejikPlanBelge: ScreenDefinition = {
  name: NAME,
  template: pageTemplate(NAME, 'Stratejik Plan Belgesi', '<div class="kelvo-belge-alani"></div>'),
  wire(_ctx, page) {
    page.el.querySelector('.page-content')?.classList.add('kelvo-pdf-host');
    page.el.addEventListener('page:beforeremove', () => viewers.get(page.el)?.destroy());
  },
  async prepare(ctx, page) {
    viewers.get(page.el)?.destroy();
    viewers.delete(page.el);
    const id = usableId(page.parameter);
    if (id === null) return;
    const host = page.el.querySelector<HTMLElement>('.kelvo-belge-alani')!;
    const services = { dialogs: ctx.dialogs, fileExport: ctx.platform.fileExport };
    await GetPDF(
      {
        service: ctx.service,
        dialogs: ctx.dialogs,
        showDocument: async (file) => {
          viewers.set(page.el, await mountPdfViewer(services, host, file));
        },
      },
      id,
    );
  },
};
