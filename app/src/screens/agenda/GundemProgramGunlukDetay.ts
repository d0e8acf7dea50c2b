/*
 * Declares a record screen that asks for one appointment by id and shows its fields, followed by
 * whatever blocks its demands yield.
 */
import { MESAJ, PATHS, recordParameter } from '../../agenda/gundem';
import { demandSection, fieldsBlock, programDetail } from '../../agenda/program';
import { infoScreen } from '../parts/info';

/** `GundemProgramGunlukDetay`: the appointment behind a program item, with the demands raised in it. */
export const GundemProgramGunlukDetay = infoScreen({
  kind: 'record',
  name: 'GundemProgramGunlukDetay',
  title: MESAJ.gunlukProgramDetayi,
  back: { opens: 'GundemProgramGunluk' },
  source: {
    service: PATHS.gunlukProgramDetay,
    indicator: 'none',
    // A parameter that recordParameter rejects stops the request before it is sent.
    ready: ({ parameter }) => recordParameter(parameter) !== null,
    body: ({ parameter }) => ({ ID: parameter }),
  },
  blocks: (record) => {
    const detail = programDetail(record);
    // A record that programDetail cannot use gives no blocks.
    return detail ? [fieldsBlock(detail.fields, MESAJ.programBilgileri), ...demandSection(detail.demands)] : [];
  },
});
