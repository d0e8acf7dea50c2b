/*
 * Counts the unread subscribers of each neighbourhood and closes the list with their sum. The work
 * is done in `prepare`, so the figures are queried anew whenever it runs, and there is nothing to
 * wire.
 */
import { unreadByNeighbourhood } from '../../reading/queries';
import { headerRow, listRow, singleRow } from './okumaParts';
import { pageTemplate } from '../parts/page';
import type { ScreenDefinition } from '../../shell/screen';
import { reportFailure } from '../../shell/failure';
import type { ScreenContext } from '../context';

/** `SuOkumaDetayMahalleBazinda`: unread subscribers counted per neighbourhood. */
export const SuOkumaDetayMahalleBazinda: ScreenDefinition<ScreenContext> = {
  name: 'SuOkumaDetayMahalleBazinda',
  template: pageTemplate('SuOkumaDetayMahalleBazinda', 'Mahalle Bazında Okunmayan Abone Sayısı', `<div class="kelvo-okuma-liste"><ul class="kelvo-mahalle-liste"></ul></div>`, {
    backTo: 'SuOkumaRapor.html',
  }),
  async prepare(ctx, page) {
    // GetOkunmayanAboneMahalleBazinda
    const list = page.el.querySelector('.kelvo-mahalle-liste')!;
    // Clearing comes before the file check, so old counts do not remain when no file is open or
    // the query fails.
    list.replaceChildren();
    const db = ctx.readingSession.readingDb;
    if (!db) return;
    try {
      const result = await unreadByNeighbourhood(db);
      list.append(headerRow(['Mahalle Adı', 'Abone Sayısı']));
      if (result.rows.length === 0) {
        list.append(singleRow('Sonuç Bulunamadı'));
        return;
      }
      let total = 0;
      for (const row of result.rows) {
        // Number() keeps this an addition even if a count arrives as text: 12 and 7 give 19, where
        // joining strings would give "0127".
        total += Number(row.Sayi);
        list.append(listRow([row.MahalleAdi, row.Sayi]));
      }
      // A cut list would give a sum of the shown neighbourhoods alone, so the total appears just
      // for a complete one.
      if (!result.hasMore) list.append(singleRow(`Toplam Abone Sayısı : ${total}`));
    } catch (error) {
      reportFailure(ctx.dialogs, 'Mahalle bazında sayılar okunamadı', error);
    }
  },
};
