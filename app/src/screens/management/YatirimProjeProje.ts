import { projectsRequest, MESAJ, PROJECT_FILTER, PROJECT_ENTRY, holdProjectFilter } from '../../management/yatirimProje';
import { infoScreen } from '../parts/info';

/**
 * `YatirimProjeProje`: the projects, opened with the held filter (its neighbourhood shared with the police
 * reports) while the fields start empty; "Verileri Getir" holds the new filter, "Temizle" empties the
 * fields only.
 */
export const YatirimProjeProje = infoScreen({
  kind: 'list',
  name: 'YatirimProjeProje',
  title: 'Projeler',
  back: { opens: 'YatirimProje' },
  // The held filter and the name field (empty when the screen opens).
  source: {
    service: '/Genel.svc/GetProjeler',
    body: ({ held, fields, yetkiliMudurlukIDList }) => projectsRequest(held, fields[PROJECT_FILTER.projeAdi] ?? '', yetkiliMudurlukIDList),
  },
  entry: PROJECT_ENTRY.acilis,
  target: { screen: 'YatirimProjeProjeDetay', id: 'ProjeID' },
  empty: MESAJ.projeBulunmuyor,
  filter: {
    fields: [
      { kind: 'dropdown', dropdown: 'mudurluk', label: 'Müdürlük', permitted: true },
      { kind: 'dropdown', dropdown: 'mahalle', label: 'Mahalle' },
      { kind: 'dropdown', dropdown: 'kullanimamaci', label: 'Kullanım Amacı' },
      { kind: 'dropdown', dropdown: 'projedurumu', label: 'Proje Durumu' },
      { kind: 'dropdown', dropdown: 'projetipi', label: 'Proje Tipi' },
      { kind: 'date', name: PROJECT_FILTER.baslangicTarihi, label: 'Başlangıç Tarihi' },
      { kind: 'date', name: PROJECT_FILTER.bitisTarihi, label: 'Bitiş Tarihi' },
      { kind: 'text', name: PROJECT_FILTER.projeAdi, label: 'Proje Adı' },
    ],
    hold: ({ held, fields }) => holdProjectFilter(held, fields),
    entry: PROJECT_ENTRY.arama,
    clear: true,
  },
});
