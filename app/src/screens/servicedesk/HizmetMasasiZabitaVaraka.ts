import { MESAJ, REPORT_FILTER, REPORT_ENTRY, holdReportFilter, reportListRequest } from '../../servicedesk/zabitaVaraka';
import { infoScreen } from '../parts/info';

/**
 * `HizmetMasasiZabitaVaraka`: the police reports, asked for with the remembered filters (the neighbourhood
 * shared with the project list) while the inputs start empty. "Verileri Getir" remembers the inputs;
 * "Temizle" empties them only.
 */
export const HizmetMasasiZabitaVaraka = infoScreen({
  kind: 'list',
  name: 'HizmetMasasiZabitaVaraka',
  title: 'Zabıta Varaka Cezaları',
  back: { opens: 'HizmetMasasi' },
  source: { service: '/Genel.svc/GetZabitaVarakalari', body: ({ held }) => reportListRequest(held) },
  entry: REPORT_ENTRY,
  target: { screen: 'HizmetMasasiZabitaVarakaDetay', id: 'ZabitaVarakaID' },
  empty: MESAJ.varakaBulunmuyor,
  filter: {
    fields: [
      { kind: 'date', name: REPORT_FILTER.tarih, label: 'Düzenleme Tarihi', placeholder: 'Düzenleme Tarihi' },
      { kind: 'dropdown', dropdown: 'mahalle', label: 'Mahalle' },
      { kind: 'text', name: REPORT_FILTER.sucAdi, label: 'Suç Adı', placeholder: 'Suç Adı' },
    ],
    hold: ({ held, fields }) => holdReportFilter(held, fields),
    clear: true,
  },
});
