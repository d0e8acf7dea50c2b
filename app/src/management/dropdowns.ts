/**
 * The searchable dropdowns that filter forms can hold, named as the shell's dropdown loaders name them,
 * with the hidden field each one writes the chosen item's id into. The renderer maps a name to its loader;
 * a filter reads the hidden field's text under that field name.
 */
export const DROPDOWNS = {
  mudurluk: { hiddenField: 'mudurlukID' },
  mudurluk2: { hiddenField: 'mudurlukID2' },
  mahalle: { hiddenField: 'mahalleID' },
  mahalle2: { hiddenField: 'mahalleID2' },
  ajanda: { hiddenField: 'ajandaID' },
  kullanimamaci: { hiddenField: 'amacID' },
  projetipi: { hiddenField: 'tipID' },
  projedurumu: { hiddenField: 'projeDurumID' },
  ihaledurumu: { hiddenField: 'ihaleDurumID' },
  tesis: { hiddenField: 'tesisID' },
} as const satisfies Record<string, { hiddenField: string }>;

export type DropdownName = keyof typeof DROPDOWNS;
