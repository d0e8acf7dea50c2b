/**
 * What the work orders keep for one run: the operations and types lists, fetched once. Apart from the
 * work orders' rules, so that the run's state made at the start takes none of them along.
 */
import type { ServiceLayer } from '../shell/webservice';
import { envelope } from '../shell/webservice';

export type WorkOrderService = Pick<ServiceLayer, 'webServiceVeri'>;

/** The services of the two lists kept for the run. */
export const CACHED_LIST_PATHS = {
  operasyonlar: '/Su/Su.svc/GetSuIsEmriOperasyonlari',
  tipler: '/Su/Su.svc/GetSuIsEmriTipleri',
} as const;

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** An element of a searchable dropdown's list. */
export interface ChoiceItem {
  id: number | string;
  name: string;
}

/** Choice items from a list answer, in the server's order; an answer that is not a list gives none. */
export function choiceItems(answer: unknown, idField: string, nameField: string): ChoiceItem[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({ id: row[idField] as number | string, name: row[nameField] === null || row[nameField] === undefined ? '' : String(row[nameField]) }));
}

export interface Operation {
  SuIsEmriOperasyonID: number | string;
  OperasyonAdi: string;
  SuIsEmriTipID: number | string | null;
}

export interface TypesCache {
  ids: Array<number | string>;
  names: string[];
}

/** The operations and types lists, kept for the whole run and filled only from a successful, non-empty answer. */
export class SuIsEmriCaches {
  operations: Operation[] = [];
  types: TypesCache = { ids: [], names: [] };

  private operationsInFlight: Promise<Operation[]> | null = null;
  private typesInFlight: Promise<TypesCache> | null = null;

  /** The operations; a fetch already on its way is shared rather than started again. */
  getOperations(service: WorkOrderService): Promise<Operation[]> {
    if (this.operations.length) return Promise.resolve(this.operations);
    this.operationsInFlight ??= (async () => {
      try {
        const outcome = await service.webServiceVeri(CACHED_LIST_PATHS.operasyonlar, { ...envelope(), ID: null }, true, true, null, true).settled;
        if (outcome.ok && Array.isArray(outcome.value)) {
          this.operations = outcome.value
            .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
            .map((row) => ({
              SuIsEmriOperasyonID: row.SuIsEmriOperasyonID as number | string,
              OperasyonAdi: text(row.OperasyonAdi),
              SuIsEmriTipID: (row.SuIsEmriTipID ?? null) as number | string | null,
            }));
        }
        return this.operations;
      } finally {
        this.operationsInFlight = null;
      }
    })();
    return this.operationsInFlight;
  }

  /** The types; a fetch already on its way is shared rather than started again. */
  getTypes(service: WorkOrderService): Promise<TypesCache> {
    if (this.types.ids.length) return Promise.resolve(this.types);
    this.typesInFlight ??= (async () => {
      try {
        const outcome = await service.webServiceVeri(CACHED_LIST_PATHS.tipler, envelope(), true, true, null, true).settled;
        if (outcome.ok && Array.isArray(outcome.value)) {
          const items = choiceItems(outcome.value, 'SuIsEmriTipID', 'TipAdi');
          this.types = { ids: items.map((item) => item.id), names: items.map((item) => item.name) };
        }
        return this.types;
      } finally {
        this.typesInFlight = null;
      }
    })();
    return this.typesInFlight;
  }

  typeName(typeId: unknown): string {
    if (typeId === null || typeId === undefined || typeId === '') return '';
    const index = this.types.ids.findIndex((id) => String(id) === String(typeId));
    return index < 0 ? '' : this.types.names[index];
  }
}
