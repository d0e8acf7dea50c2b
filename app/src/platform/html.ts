/**
 * Text for the toolkit's templates. Framework7's dialogs, toasts, photo browser and list templates put
 * what they are given into markup: every text from outside (and our own) goes in through these helpers.
 */

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A text as HTML text or attribute value: nothing in it becomes markup. */
export function escapeHtml(text: unknown): string {
  return (text === null || text === undefined ? '' : String(text)).replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

/**
 * A plain text as HTML for a template that shows it as a block of text: escaped, each line break made
 * visible. The break stays in the text beside the `<br>`, so the element's text equals the plain text.
 */
export function textToHtml(text: unknown): string {
  return escapeHtml(text).replace(/\r\n|\r|\n/g, '<br>\n');
}

/**
 * The toolkit's spinner (the Material theme's preloader) as static markup. Framework7 fills an empty
 * `.preloader` only in pages it initializes: parts added later (an inline loader, the busy overlay) carry it.
 */
export const SPINNER_HTML = '<span class="preloader-inner"><svg viewBox="0 0 36 36"><circle cx="18" cy="18" r="16"></circle></svg></span>';
