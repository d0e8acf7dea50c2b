import { DROPDOWNS } from '../management/declaration';
import { konuSayimIstegi, SAYIM_SERVISLERI } from '../servicedesk/hizmetMasasi';
import { infoScreen } from './info';

/** Applications per subject by the service desk's own department (its list fetched as the screen opens), in a date range: ten subjects, "Diğer" for the rest, "Toplam". */
export const HizmetMasasiBasvuruMudurluk = infoScreen({
  kind: 'table',
  name: 'HizmetMasasiBasvuruMudurluk',
  title: 'Müdürlüğe Göre Başvurular',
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
      { kind: 'dropdown', dropdown: 'mudurlukKelvoDesk', label: 'Müdürlük Adı' },
    ],
    query: {
      source: {
        service: SAYIM_SERVISLERI.mudurluk,
        body: ({ fields }) => konuSayimIstegi(fields.ilkTarih ?? '', fields.sonTarih ?? '', fields[DROPDOWNS.mudurlukKelvoDesk.hidden] ?? ''),
      },
      fold: 'folded',
      clearFirst: true,
    },
  },
  total: 'Toplam',
});
