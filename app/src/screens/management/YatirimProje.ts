import { YatirimProjeHazirla } from '../../management/yatirimProje';
import { domEntryList } from '../../shell/entryList';
import type { ScreenDefinition } from '../../shell/screen';
import { readAyarForm } from '../../shell/storedSettings';
import { menuGrid } from '../parts/menuGrid';
import { pageTemplate } from '../parts/page';
import { callStateView } from '../parts/info/callState';
import { loader } from '../parts/info/template';

/** The projects hub: its entries are the server's list for "YatirimProje.html", shown as permitted. */
export const YatirimProje: ScreenDefinition = {
  name: 'YatirimProje',
  get template() {
    return pageTemplate('YatirimProje', 'YATIRIM VE PROJELER', `<div class="kelvo-proje-hub"></div>${loader('YatirimProje').outerHTML}`);
  },
  async prepare(ctx, page) {
    const area = page.el.querySelector<HTMLElement>('.kelvo-proje-hub')!;
    await YatirimProjeHazirla(
      ctx,
      {
        showEntries: (entries) => area.replaceChildren(menuGrid(entries, readAyarForm(ctx.platform.settings)?.webServisAdres, false)),
        list: () => domEntryList(area),
      },
      callStateView(page.el),
    );
  },
};
