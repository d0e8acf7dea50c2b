import { SERVICE_DESK_ENTRIES } from '../../servicedesk/hizmetMasasi';
import { infoScreen } from '../parts/info';

/** The service-desk hub: the application counts, the tracking and the police reports, as permitted. */
export const HizmetMasasi = infoScreen({ kind: 'hub', name: 'HizmetMasasi', title: 'HİZMET MASASI', entries: SERVICE_DESK_ENTRIES });
