import { usableId } from '../management/record';
import { projeDetayi, projeHaritaIstegi } from '../management/yatirimProje';
import { infoScreen } from './info';

/** A project: its photos, fields, steps and notes; "HARİTADA GÖSTER" opens its place. */
export const YatirimProjeProjeDetay = infoScreen({
  kind: 'record',
  name: 'YatirimProjeProjeDetay',
  title: 'PROJE DETAYI',
  source: {
    service: '/Genel.svc/GetProjeDetay',
    indicator: 'busy',
    ready: ({ parameter }) => usableId(parameter) !== null,
    body: ({ parameter }) => ({ ID: usableId(parameter) }),
  },
  blocks: (proje) => projeDetayi(proje),
  place: projeHaritaIstegi,
});
