import { employeeDetail } from '../../management/personel';
import { infoScreen } from '../parts/info';

/** `PersonelBilgisi`: one employee, from the staff lists and the held search result. */
export const PersonelBilgisi = infoScreen(employeeDetail('PersonelBilgisi', '/Genel.svc/GetPersonelBilgileri'));
