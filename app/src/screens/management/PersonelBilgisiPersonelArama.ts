import { employeeDetail } from '../../management/personel';
import { infoScreen } from '../parts/info';

/** `PersonelBilgisiPersonelArama`: one employee found by the personnel search. */
export const PersonelBilgisiPersonelArama = infoScreen(employeeDetail('PersonelBilgisiPersonelArama', '/Genel.svc/GetPersonelBilgileriPersonelArama'));
