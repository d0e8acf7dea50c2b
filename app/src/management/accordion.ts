/** A caption and its value, shown as text (a row of a detail or of a collapsible entry). */
export interface CaptionedValue {
  caption: string;
  value: string;
}

/** A collapsible entry of an information screen: its title (and a line below it) opening to its content, in this order. */
export interface AccordionEntry {
  title: string;
  subtitle?: string;
  /** Entries that open inside this one, before its rows (a tender's participants). */
  nested?: AccordionEntry[];
  /** Caption and value rows. */
  rows?: ReadonlyArray<CaptionedValue>;
  /** One text a row, without a caption (the firms of a tender). */
  lines?: ReadonlyArray<string>;
  /** Rows that act when tapped (a plan's documents): their text and the key the screen acts on. */
  links?: ReadonlyArray<{ text: string; key: string }>;
  /** The row shown when the entry opens to nothing else ("Belge Bulunmuyor"). */
  empty?: string;
}
