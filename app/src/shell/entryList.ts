import type { EntryList } from './authority';

/** The entry list of a page element: entries carry `data-entry` and stay hidden until granted. */
export function domEntryList(listEl: ParentNode): EntryList {
  const entries = () => [...listEl.querySelectorAll<HTMLElement>('[data-entry]')];
  return {
    hideAll: () => entries().forEach((entry) => entry.classList.add('hidden')),
    show: (visible) => entries().forEach((entry) => entry.classList.toggle('hidden', !visible.includes(entry.dataset.entry ?? ''))),
  };
}
