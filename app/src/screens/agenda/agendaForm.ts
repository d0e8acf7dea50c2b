/**
 * The form rows of the agenda's forms (appointment, visit, note), built with the DOM helpers: labelled
 * inputs, text areas, switches, choice fields with their hidden id, and the position line.
 */
import type Framework7 from 'framework7';
import ToggleComponent from 'framework7/components/toggle';
import 'framework7/components/toggle/css';
import { el } from '../../shell/dom';
import { useComponents } from '../../shell/toolkit';

function row(label: string, control: HTMLElement, extra?: HTMLElement): HTMLElement {
  return el(
    'li',
    { class: 'item-content item-input' },
    el('div', { class: 'item-inner' }, el('div', { class: 'item-title item-label' }, label), el('div', { class: 'item-input-wrap' }, control, extra ?? null)),
  );
}

export function textRow(name: string, label: string, options: { readonly?: boolean; placeholder?: string } = {}): HTMLElement {
  return row(label, el('input', { type: 'text', name, 'aria-label': label, autocomplete: 'off', readonly: options.readonly ?? false, placeholder: options.placeholder ?? null }));
}

export function areaRow(name: string, label: string, options: { readonly?: boolean; placeholder?: string } = {}): HTMLElement {
  return row(label, el('textarea', { name, 'aria-label': label, class: 'resizable', readonly: options.readonly ?? false, placeholder: options.placeholder ?? null }));
}

/** A read-only field that opens a picker; its hidden field `${name}ID` holds the chosen id. */
export function choiceRow(name: string, label: string, placeholder = 'Seçiniz'): HTMLElement {
  return row(label, el('input', { type: 'text', name, 'aria-label': label, readonly: true, placeholder }), el('input', { type: 'hidden', name: `${name}ID` }));
}

/** A searchable dropdown ("autocomplete-dropdown-" + its name) with its hidden field. */
export function dropdownRow(dropdown: string, hidden: string, label: string, placeholder = label): HTMLElement {
  return row(label, el('input', { type: 'text', id: `autocomplete-dropdown-${dropdown}`, 'aria-label': label, placeholder, autocomplete: 'off' }), el('input', { type: 'hidden', id: hidden }));
}

/** A switch ("Özel Randevu", "Özel Not"): the toolkit's toggle over a checkbox that the keys and screen readers reach as a switch. */
export function switchRow(name: string, label: string): HTMLElement {
  return el(
    'li',
    { class: 'item-content' },
    el(
      'div',
      { class: 'item-inner' },
      el('div', { class: 'item-title' }, label),
      el('div', { class: 'item-after' }, el('label', { class: 'toggle' }, el('input', { type: 'checkbox', role: 'switch', name, 'aria-label': label }), el('span', { class: 'toggle-icon' }))),
    ),
  );
}

/** Sets up the form's switches with the toolkit's toggle (its drag along the switch). */
export function wireSwitches(ctx: { f7: Framework7 }, root: HTMLElement): void {
  useComponents(ctx.f7, ToggleComponent);
  for (const toggle of root.querySelectorAll<HTMLElement>('label.toggle')) ctx.f7.toggle.create({ el: toggle });
}

/** The position line "Konum Bilgileri", hidden until a position (or its absence) is to be shown. */
export function positionLine(): HTMLElement {
  return el('div', { class: 'block kelvo-konum hidden', role: 'status' });
}

/** The field of `name` in the form. */
export function input<T extends HTMLInputElement | HTMLTextAreaElement = HTMLInputElement>(root: ParentNode, name: string): T {
  return root.querySelector<T>(`[name="${CSS.escape(name)}"]`)!;
}

/** Writes the position line: the underlined heading, then each line, above whatever the line held. */
export function showPosition(root: ParentNode, heading: string, lines: string[], note: string | null = null): void {
  const line = root.querySelector<HTMLElement>('.kelvo-konum')!;
  line.prepend(el('div', {}, el('u', {}, heading), ...lines.flatMap((text) => [el('br'), text]), note ? el('br') : null, note));
  line.classList.remove('hidden');
}

/** Empties and hides the position line (a form opened anew). */
export function clearPosition(root: ParentNode): void {
  const line = root.querySelector<HTMLElement>('.kelvo-konum')!;
  line.replaceChildren();
  line.classList.add('hidden');
}
