/** A text as part of a file name: the characters that file systems refuse become spaces, runs of space one, at most 120 long. */
export function fileNamePart(text: string): string {
  return text.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, ' ').replace(/\s+/g, ' ').trim().slice(0, 120).trim();
}
