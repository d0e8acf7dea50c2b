/*
 * Checks the PDF writer by its raw output: the cross-reference offsets must lead to the objects,
 * and Turkish text must be encoded to match the font's table.
 */
import { describe, expect, it } from 'vitest';
import { pdfDocument } from './pdf';

/** The objects that the cross-reference table points at, read back from the file itself. */
function xrefTargets(file: Buffer): string[] {
  // latin1 gives one character per byte, so byte offsets in the file work as string indexes.
  const text = file.toString('latin1');
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
  const table = text.slice(start).split('\n');
  expect(table[0]).toBe('xref');
  const count = Number(table[1].split(' ')[1]);
  // Skips "xref", the count line and the entry of object 0. With a count of 7, slice(3, 9) leaves
  // the six entries of objects 1 to 6.
  return table.slice(3, 2 + count).map((line) => {
    const offset = Number(line.slice(0, 10));
    return text.slice(offset, offset + 12);
  });
}

describe('pdf writer', () => {
  it('writes a file whose cross-reference table points at every object', () => {
    const file = pdfDocument('Deneme', [{ lines: [{ text: 'Birinci sayfa' }] }, { lines: [{ text: 'İkinci sayfa', bold: true }] }]);
    expect(file.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    const targets = xrefTargets(file);
    expect(targets.length).toBeGreaterThan(6);
    // Entry 0 belongs to object 1, hence the +1.
    targets.forEach((target, index) => expect(target.startsWith(`${index + 1} 0 obj`)).toBe(true));
    expect(file.toString('latin1')).toMatch(/\/Count 2 >>/);
  });

  it('writes Turkish letters in the font encoding and escapes string delimiters', () => {
    const text = pdfDocument('Ş', [{ lines: [{ text: 'Işık (ğüş) \\ İ' }] }]).toString('latin1');
    // ı=0xfd ş=0xfe ğ=0xf0 ü=0xfc İ=0xdd, as octal escapes; parentheses and backslash escaped
    expect(text).toContain('(I\\376\\375k \\(\\360\\374\\376\\) \\\\ \\335) Tj');
    expect(text).toContain('/Differences [208 /Gbreve 221 /Idotaccent 222 /Scedilla 240 /gbreve 253 /dotlessi 254 /scedilla]');
  });
});
