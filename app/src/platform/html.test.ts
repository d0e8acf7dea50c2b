/*
 * Pins down how values become markup: special characters are escaped, null and undefined give
 * empty text, and line breaks become visible without losing the original text.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, textToHtml } from './html';

describe('text for the toolkit templates', () => {
  it.each([
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ["O'Neil & Şükrü", 'O&#39;Neil &amp; Şükrü'],
    ['', ''],
  ])('escapes %j', (text, html) => {
    expect(escapeHtml(text)).toBe(html);
  });

  it('gives the empty text for nothing', () => {
    expect(escapeHtml(null)).toBe('');
    expect(escapeHtml(undefined)).toBe('');
    expect(textToHtml(12)).toBe('12');
  });

  it('makes every kind of line break visible, after escaping', () => {
    // "\r\n" must give one break, not two. The typed b tag stays escaped while the added br tags
    // do not, which holds only if escaping runs first.
    expect(textToHtml('Bir<b>\nİki\r\nÜç\rDört')).toBe('Bir&lt;b&gt;<br>\nİki<br>\nÜç<br>\nDört');
  });

  it('keeps the text of the element equal to the plain text', () => {
    const text = 'Standart okuma gün sayısı 0 gözüküyor! \nİşleme devam edilsin mi?';
    const html = textToHtml(text);
    expect(html.replace(/<br>/g, '').replace(/&#39;/g, "'")).toBe(text);
  });
});
