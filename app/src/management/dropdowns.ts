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
  /** The service desk's own departments in the dropdown `mudurluk`, fetched with a blocking call as the screen opens. */
  mudurlukKelvoDESK: { hiddenField: 'mudurlukID', input: 'mudurluk' },
  /** `InitDropDownYil`: this year and the 15 before it (the tender tabs have one each). */
  yil: { hiddenField: 'yilID' },
  yil2: { hiddenField: 'yilID' },
} as const satisfies Record<string, { hiddenField: string; input?: string }>;

export type DropdownName = keyof typeof DROPDOWNS;

/** The dropdown's own name, where it differs from its loader's: its input is "autocomplete-dropdown-" + this name. */
export function dropdownInput(name: DropdownName): string {
  const entry = DROPDOWNS[name] as { hiddenField: string; input?: string };
  return entry.input ?? name;
}
