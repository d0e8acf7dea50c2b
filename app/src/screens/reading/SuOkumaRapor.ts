/*
 * Shows four counts from the reading file and offers the file for export. `prepare` queries and
 * draws the counts, while `wire` binds the export button; the two other buttons carry their target
 * page in `data-open`. Both work on the file held by the shared reading session.
 */
import { reportCounts } from '../../reading/queries';
import { exportReadingFile } from '../../reading/readingBackups';
import { el } from '../../shell/dom';
import { pageTemplate } from '../parts/page';
import type { ScreenDefinition } from '../../shell/screen';
import { reportFailure } from '../../shell/failure';
import { MESAJ } from '../../reading/mesaj';
import type { ScreenContext } from '../context';

/** `SuOkumaRapor`: how far the reading of the file has come. */
export const SuOkumaRapor: ScreenDefinition<ScreenContext> = {
  name: 'SuOkumaRapor',
  template: pageTemplate(
    'SuOkumaRapor',
    'Su Okuma Raporu',
    `<div class="kelvo-rapor-sayilar"></div>
     <div class="block">
       <button type="button" class="button button-fill" data-open="SuOkumaDetay.html">Detay</button>
       <p></p>
       <button type="button" class="button button-fill" data-open="SuOkumaDetayMahalleBazinda.html">Mahalle Bazında Okunmayan Abone Sayısı</button>
       <p></p>
       <button type="button" class="button button-fill kelvo-disa-aktar">${MESAJ.disaAktar}</button>
     </div>`,
    { backTo: 'SuOkuma.html' },
  ),
  wire(ctx, page) {
    const button = page.el.querySelector<HTMLButtonElement>('.kelvo-disa-aktar')!;
    button.addEventListener('click', async () => {
      // Disabled until the `finally` below, so a second tap cannot start another export while one
      // is running. The button comes back after a failure too.
      button.disabled = true;
      try {
        const o = ctx.readingSession;
        // The hub may still be opening the file.
        await o.binding;
        // The file and its database are taken from the session after the wait, so they are the
        // ones the finished binding has left there. Reading them earlier could pass on values from
        // before the file was open.
        await exportReadingFile({ fileExport: ctx.platform.fileExport, dialogs: ctx.dialogs, now: () => ctx.now() }, o.readingFile, o.readingDb);
      } catch (error) {
        reportFailure(ctx.dialogs, MESAJ.disaAktarHata, error);
      } finally {
        button.disabled = false;
      }
    });
  },
  async prepare(ctx, page) {
    // GetSuOkumaRaporuSayi
    const target = page.el.querySelector('.kelvo-rapor-sayilar')!;
    // Emptied first, so counts from an earlier visit are not shown when no file is open or the
    // query fails.
    target.replaceChildren();
    const db = ctx.readingSession.readingDb;
    if (!db) return;
    try {
      const s = await reportCounts(db);
      target.replaceChildren(
        ...([
          ['Toplam Abone', s.total],
          ['Okunan Abone', s.read],
          ['Okunacak Abone', s.unread],
          ['Senkronize Edilecek Abone', s.toSync],
        ] as const).map(([caption, n]) => el('div', { class: 'kelvo-rapor-satir' }, `${caption} : ${n}`)),
      );
    } catch (error) {
      // The counts are drawn in one go after the query succeeds, so a failed query leaves the area
      // empty next to the dialog and never half filled.
      reportFailure(ctx.dialogs, 'Okuma raporu okunamadı', error);
    }
  },
};
