import { usableId } from '../../management/record';
import { GetPDF } from '../../management/yatirimProjeStratejikPlan';
import type { ScreenDefinition } from '../../shell/screen';
import { pageTemplate } from '../parts/page';

const NAME = 'YatirimProjeStratejikPlanBelge';

/** A plan document named by the page parameter, opened as PDF in the in-app browser. */
export const YatirimProjeStratejikPlanBelge: ScreenDefinition = {
  name: NAME,
  template: pageTemplate(NAME, 'Stratejik Plan Belgesi', '<div class="block kelvo-belge-alani"></div>'),
  async prepare(ctx, page) {
    const id = usableId(page.parameter);
    if (id === null) return;
    await GetPDF({ service: ctx.service, dialogs: ctx.dialogs, inAppBrowser: ctx.platform.inAppBrowser }, id);
  },
};
