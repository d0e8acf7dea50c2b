import { mahalleBazindaOkunmayan } from '../reading/queries';
import { baslikSatiri, listeSatiri, tekSatir } from './okumaParts';
import { pageTemplate } from './parts';
import type { ScreenDefinition } from '../shell/screen';
import { reportFailure } from '../shell/failure';

/** `SuOkumaDetayMahalleBazinda`: unread subscribers counted per neighbourhood. */
export const SuOkumaDetayMahalleBazinda: ScreenDefinition = {
  name: 'SuOkumaDetayMahalleBazinda',
  template: pageTemplate('SuOkumaDetayMahalleBazinda', 'Mahalle Bazında Okunmayan Abone Sayısı', `<div class="kelvo-okuma-liste"><ul class="kelvo-mahalle-liste"></ul></div>`, {
    backTo: 'SuOkumaRapor.html',
  }),
  async prepare(ctx, page) {
    // GetOkunmayanAboneMahalleBazinda
    const list = page.el.querySelector('.kelvo-mahalle-liste')!;
    list.replaceChildren();
    const db = ctx.okumaOturumu.okumaDb;
    if (!db) return;
    try {
      const result = await mahalleBazindaOkunmayan(db);
      list.append(baslikSatiri(['Mahalle Adı', 'Abone Sayısı']));
      if (result.rows.length === 0) {
        list.append(tekSatir('Sonuç Bulunamadı'));
        return;
      }
      let total = 0;
      for (const row of result.rows) {
        total += Number(row.Sayi);
        list.append(listeSatiri([row.MahalleAdi, row.Sayi]));
      }
      if (!result.fazlasiVar) list.append(tekSatir(`Toplam Abone Sayısı : ${total}`));
    } catch (error) {
      reportFailure(ctx.dialogs, 'Mahalle bazında sayılar okunamadı', error);
    }
  },
};
