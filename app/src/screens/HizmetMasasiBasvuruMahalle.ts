import { DROPDOWNS } from '../management/declaration';
import { konuSayimIstegi, SAYIM_SERVISLERI } from '../servicedesk/hizmetMasasi';
import { infoScreen } from './info';

/** Applications per subject by neighbourhood, in a date range: ten subjects, "Diğer" for the rest, "Toplam". */
export const HizmetMasasiBasvuruMahalle = infoScreen({
  kind: 'table',
  name: 'HizmetMasasiBasvuruMahalle',
  title: 'Mahalleye Göre Başvurular',
  back: { opens: 'HizmetMasasi' },
  columns: [
    { field: 'KonuAdi', title: 'Konu Adı' },
    { field: 'AktifSayisi', title: 'Aktif', form: 'count' },
    { field: 'SonuclandiSayisi', title: 'Sonuç.', form: 'count' },
    { field: 'ToplamSayi', title: 'Toplam', form: 'count' },
  ],
  filter: {
    fields: [
      { kind: 'dateRange', initial: { first: 'yearStart', last: 'today' } },
      { kind: 'dropdown', dropdown: 'mahalle', label: 'Mahalle Adı' },
    ],
    query: {
      source: {
        service: SAYIM_SERVISLERI.mahalle,
        body: ({ fields }) => konuSayimIstegi(fields.ilkTarih ?? '', fields.sonTarih ?? '', fields[DROPDOWNS.mahalle.hidden] ?? ''),
      },
      fold: 'folded',
      clearFirst: true,
    },
  },
  total: 'Toplam',
});
