import { usableId } from '../../management/record';
import { projectDetail, projectMapRequest } from '../../management/yatirimProje';
import { infoScreen } from '../parts/info';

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
  blocks: (project) => projectDetail(project),
  place: projectMapRequest,
});
