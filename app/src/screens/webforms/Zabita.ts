/*
 * Shows a hub page whose entries open server forms rather than pages of the app. The template
 * lists the entries, and `wire` then takes over each entry's link and runs the action that
 * `ACTIONS` holds under the same entry name.
 */
import { ZabitaPazarYeriTahakkukTahsilatFormClicked, ZabitaPazarYeriTahakkukTahsilatIptalFormClicked } from '../../webforms/zabita';
import { entryList, pageTemplate } from '../parts/page';
import type { ScreenDefinition } from '../../shell/screen';
import { zabitaDeps } from './webformsWiring';

const ACTIONS: Record<string, typeof ZabitaPazarYeriTahakkukTahsilatFormClicked> = {
  ZabitaPazarYeriTahakkukTahsilat: ZabitaPazarYeriTahakkukTahsilatFormClicked,
  ZabitaPazarYeriTahakkukTahsilatIptal: ZabitaPazarYeriTahakkukTahsilatIptalFormClicked,
};

/** The municipal police hub: the market-place forms of the server's web application. */
export const Zabita: ScreenDefinition = {
  name: 'Zabita',
  template: pageTemplate(
    'Zabita',
    'ZABITA',
    entryList([
      ['ZabitaPazarYeriTahakkukTahsilat', 'Pazar Yeri Tahakkuk Tahsilat'],
      ['ZabitaPazarYeriTahakkukTahsilatIptal', 'Pazar Yeri Tahsilat İptal'],
    ]),
  ),
  wire(ctx, page) {
    // The entries open a server form in the in-app browser instead of a page.
    for (const entry of page.el.querySelectorAll<HTMLElement>('[data-entry]')) {
      const action = ACTIONS[entry.dataset.entry ?? ''];
      const link = entry.querySelector<HTMLElement>('[data-open]');
      // An entry whose name is not a key of `ACTIONS` keeps its ordinary `data-open` link.
      if (!action || !link) continue;
      // Without this attribute the link no longer names a page to open, so the listener below
      // decides what a tap does.
      link.removeAttribute('data-open');
      link.addEventListener('click', (event) => {
        event.preventDefault();
        void action(zabitaDeps(ctx));
      });
    }
  },
};
