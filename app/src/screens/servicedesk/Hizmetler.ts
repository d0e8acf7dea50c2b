import { SERVICE_DESK_ENTRIES } from '../../servicedesk/hizmetMasasi';
import { infoScreen } from '../parts/info';

/** `Hizmetler`: the service-desk hub's entries again, opened only when the server's menu names it. */
export const Hizmetler = infoScreen({ kind: 'hub', name: 'Hizmetler', title: 'HİZMETLER', entries: SERVICE_DESK_ENTRIES });
