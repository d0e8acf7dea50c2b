/** The loaders behind the dropdown fields of the filter forms, by dropdown name. */
import type { FilterField } from '../../../management/declaration';
import type { DropdownName } from '../../../management/dropdowns';
import type { AppContext } from '../../../shell/appContext';
import type { PendingResult } from '../../../shell/webservice';
import {
  InitDropdownAjanda,
  InitDropdownMudurlukKelvoDESK,
  InitDropDownYil,
  InitDropdownIhaleDurum,
  InitDropdownKullanimAmaci,
  InitDropdownMahalle,
  InitDropdownMahalle2,
  InitDropdownMudurluk,
  InitDropdownMudurluk2,
  InitDropDownProjeDurumu,
  InitDropDownProjeTipi,
  InitDropdownSosyalTesis,
} from '../../../shell/component';
import { readAyarForm } from '../../../shell/storedSettings';

type DropdownField = Extract<FilterField, { kind: 'dropdown' }>;

/** The permitted departments for a loader that sends them, read at the moment of the load. */
const permitted = (ctx: AppContext, field: DropdownField) => (field.permitted ? readAyarForm(ctx.platform.settings)?.yetkiliMudurlukIDList : undefined);

/** A loader; the one the screen waits for (the service desk's departments) gives its call. */
const LOADERS: Record<DropdownName, (ctx: AppContext, field: DropdownField, root: ParentNode) => void | PendingResult<unknown>> = {
  mudurluk: (ctx, field, root) => void InitDropdownMudurluk(ctx, permitted(ctx, field), root),
  mudurluk2: (ctx, field, root) => void InitDropdownMudurluk2(ctx, permitted(ctx, field), root),
  mahalle: (ctx, _field, root) => void InitDropdownMahalle(ctx, root),
  mahalle2: (ctx, _field, root) => void InitDropdownMahalle2(ctx, root),
  ajanda: (ctx, _field, root) => void InitDropdownAjanda(ctx, root),
  kullanimamaci: (ctx, _field, root) => void InitDropdownKullanimAmaci(ctx, root),
  projetipi: (ctx, _field, root) => void InitDropDownProjeTipi(ctx, root),
  projedurumu: (ctx, _field, root) => void InitDropDownProjeDurumu(ctx, root),
  ihaledurumu: (ctx, _field, root) => void InitDropdownIhaleDurum(ctx, root),
  tesis: (ctx, _field, root) => void InitDropdownSosyalTesis(ctx, root),
  mudurlukKelvoDESK: (ctx, _field, root) => InitDropdownMudurlukKelvoDESK(ctx, root),
  yil: (ctx, _field, root) => void InitDropDownYil(ctx, 'yil', root),
  yil2: (ctx, _field, root) => void InitDropDownYil(ctx, 'yil2', root),
};

/**
 * Starts the loads of a form's dropdowns, one after another without waiting (they cancel nothing); resolves
 * when the blocking ones, which the screen waits for, have answered.
 */
export async function loadDropdowns(ctx: AppContext, fields: ReadonlyArray<FilterField>, root: ParentNode): Promise<void> {
  const waits: Array<Promise<unknown>> = [];
  for (const field of fields) {
    if (field.kind !== 'dropdown') continue;
    const call = LOADERS[field.dropdown](ctx, field, root);
    if (call) waits.push(call.settled);
  }
  await Promise.all(waits);
}
