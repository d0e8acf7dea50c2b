/**
 * What every search of the app must find, and must not: one table, run through the folding itself, the
 * searchable dropdowns and the list search bars. Each case: a name, a typed text, whether it is found.
 */
export const FOLD_CASES: ReadonlyArray<readonly [name: string, typed: string, found: boolean]> = [
  // dotted and dotless i, each way
  ['İnönü Mahallesi', 'inönü', true],
  ['İnönü Mahallesi', 'İNÖNÜ', true],
  ['İnönü Mahallesi', 'INONU', true],
  ['Işıklar', 'ışıklar', true],
  ['Işıklar', 'işiklar', true],
  ['Işıklar', 'IŞIKLAR', true],
  ['Ilıca', 'ılıca', true],
  ['Ilıca', 'ILICA', true],
  ['Bilir', 'BİLİR', true],
  ['Bilir', 'bılır', true],
  ['Bahçelievler', 'ELİ', true],
  // ç ğ ö ş ü, capital and small, typed with or without their marks
  ['Çamlıca', 'çam', true],
  ['ÇAMLICA', 'camlica', true],
  ['Çağlayan', 'ÇAĞ', true],
  ['Ağaçlı', 'agacli', true],
  ['ĞÖL', 'göl', true],
  ['Özgür', 'ÖZ', true],
  ['ÖRNEK', 'ornek', true],
  ['Şehitler', 'şehit', true],
  ['ŞAHİN', 'sahin', true],
  ['Üçevler', 'ÜÇ', true],
  ['ÜNAL', 'unal', true],
  ['Kâzım Karabekir', 'kazım', true],
  // decomposed letters: a capital I with a combining dot, an o with a combining diaeresis
  ['I\u0307no\u0308nu\u0308', 'inönü', true],
  ['İnönü', 'i\u0307nönü', true],
  ['Gu\u0308lbahçe', 'gül', true],
  // what the general Unicode rule finds stays found
  ['Manav', 'an', true],
  ['Kazan', 'AN', true],
  ['Café Élysée', 'élysée', true],
  ['Straße', 'STRASSE', false],
  ['Straße', 'straße', true],
  // a letter is still that letter: no c for an e, an empty typed text finds everything
  ['Çeşme', 'cesme', true],
  ['Çeşme', 'cisme', false],
  ['Işıklar', 'üşük', false],
  ['Işıklar', '', true],
];
