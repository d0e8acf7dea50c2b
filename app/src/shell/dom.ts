/** Builds DOM from values as text only: server and reading-file values never become markup. */
export type Child = Node | string | number | null | undefined | false;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string | number | boolean | null | undefined> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value === null || value === undefined || value === false) continue;
    element.setAttribute(name, value === true ? '' : String(value));
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    element.append(typeof child === 'object' ? child : document.createTextNode(String(child)));
  }
  return element;
}

/** Sets the text of the first element matching `selector` inside `root` (an unchanged text is left alone: no layout to redo). */
export function setText(root: ParentNode, selector: string, text: unknown): void {
  setTextOf(root.querySelector(selector), text);
}

/** Sets an element's text, leaving an unchanged one alone. */
export function setTextOf(target: Element | null, text: unknown): void {
  const value = text === null || text === undefined ? '' : String(text);
  if (target && target.textContent !== value) target.textContent = value;
}

export function show(element: Element | null | undefined, visible: boolean): void {
  if (element) element.classList.toggle('hidden', !visible);
}

/** The value of an input, select or textarea found by selector. */
export function valueOf(root: ParentNode, selector: string): string {
  const field = root.querySelector<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(selector);
  return field ? field.value : '';
}

/** The page a page was opened from: the page before it in the view (null for the first). */
export function pageBeneath(pageEl: HTMLElement): HTMLElement | null {
  const pages = [...(pageEl.parentElement?.children ?? [])].filter((child): child is HTMLElement => child instanceof HTMLElement && child.classList.contains('page'));
  const index = pages.indexOf(pageEl);
  return index > 0 ? pages[index - 1] : null;
}
