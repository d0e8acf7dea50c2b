import { readingDeps, showPanelWaterEntries, watchPendingOnce } from './readingWiring';
import { dayCard, showDaySummary } from './dayCard';
import { suOkumaHazirla } from '../../reading/suOkuma';
import { linkList, pageTemplate } from '../parts/page';
import type { ScreenDefinition } from '../../shell/screen';
import type { ScreenContext } from '../context';

const card = (page: { el: HTMLElement }) => page.el.querySelector<HTMLElement>('.kelvo-gun-ozeti')!;
const prepared = new WeakSet<HTMLElement>();

/**
 * The water-reading hub: binds the handheld and opens both files. Its two entries are for every user. Its
 * card shows the reader's day, read anew when the hub is shown again (after "Hesapla" on the reading
 * screen) and after each download and upload started from here.
 */
export const SuOkuma: ScreenDefinition<ScreenContext> = {
  name: 'SuOkuma',
  get template() {
    return pageTemplate(
      'SuOkuma',
      'SU - OKUMA',
      dayCard().outerHTML +
        linkList([
          ['SuEndeksOkuma', 'Endeks Okuma'],
          ['SuOkumaRapor', 'Rapor'],
        ]),
      { back: false },
    );
  },
  wire(ctx, page) {
    // Shown again from the view's cache (back from the reading screen): the panel's commands are the hub's
    // again, and the card reads the file anew.
    page.el.addEventListener('page:beforein', () => {
      if (!prepared.has(page.el)) return;
      showPanelWaterEntries(ctx, null, () => void showDaySummary(ctx, card(page)));
      void showDaySummary(ctx, card(page));
    });
  },
  async prepare(ctx, page) {
    showPanelWaterEntries(ctx, null, () => void showDaySummary(ctx, card(page)));
    watchPendingOnce(ctx);
    await suOkumaHazirla(readingDeps(ctx));
    prepared.add(page.el);
    await showDaySummary(ctx, card(page));
  },
};
