/**
 * The blocks of a record screen and of a collapsible list entry, drawn with `el()`: every value is text,
 * links are built from their address and label, pictures only from data addresses of PNG or JPEG.
 */
import type { LazyPicture, RecordBlock, RecordValue, RowOpening } from '../../../management/shown';
import { lazyPictureKey } from '../../../management/record';
import { el } from '../../../shell/dom';
import defaultPerson from '../../images/kisi.svg';
import { appendTableRow, linkElement, openings, openTarget } from './rows';

export const DEFAULT_PERSON = defaultPerson;

/** Class names of the blocks. */
export const RECORD_PART = {
  person: 'kelvo-record-person',
  picture: 'kelvo-record-picture',
  fields: 'kelvo-record-fields',
  placeholder: 'kelvo-record-placeholder',
  link: 'kelvo-record-link',
  badge: 'kelvo-record-badge',
  photos: 'kelvo-record-photos',
} as const;

function valueNode(value: RecordValue): HTMLElement | string {
  return typeof value === 'string' ? value : linkElement(value);
}

const lazyPictures = new WeakMap<HTMLImageElement, LazyPicture>();

/** The lazy picture a person picture fetches when its entry is opened, if any. */
export function lazyPictureOf(img: HTMLImageElement): LazyPicture | undefined {
  return lazyPictures.get(img);
}

/** The picture of a person block: the default icon until a picture is there; a lazy one carries its key. */
function pictureElement(picture: string | null, lazy: LazyPicture | undefined): HTMLImageElement {
  const img = el('img', { class: RECORD_PART.picture, src: picture ?? DEFAULT_PERSON, alt: '', width: 96, height: 120 });
  img.dataset.default = picture ? 'false' : 'true';
  const key = lazy ? lazyPictureKey(lazy) : null;
  if (lazy && key) {
    img.dataset.pictureKey = key;
    lazyPictures.set(img, lazy);
  }
  return img;
}

/** Puts a fetched picture into every person picture with this key inside `root`. */
export function setPictures(root: ParentNode, key: string, source: string): void {
  for (const img of root.querySelectorAll<HTMLImageElement>(`img.${RECORD_PART.picture}`)) {
    if (img.dataset.pictureKey !== key) continue;
    img.src = source;
    img.dataset.default = 'false';
  }
}

/** A titled part: collapsible ones open in place when their title is tapped. */
function titled(title: string | undefined, collapsible: boolean | undefined, body: HTMLElement): HTMLElement {
  if (!title) return body;
  if (!collapsible) return el('div', { class: 'kelvo-record-section' }, el('div', { class: 'block-title' }, title), body);
  return el(
    'div',
    { class: 'list accordion-list kelvo-record-section no-margin' },
    el(
      'ul',
      {},
      el(
        'li',
        { class: 'accordion-item' },
        el('a', { href: '#', class: 'item-link item-content' }, el('div', { class: 'item-inner' }, el('div', { class: 'item-title' }, title))),
        el('div', { class: 'accordion-item-content' }, body),
      ),
    ),
  );
}

function linkBlock(label: string, badge: string | null, opens: RowOpening | null): HTMLElement {
  const inner = el(
    'div',
    { class: 'item-inner' },
    el('div', { class: 'item-title' }, label),
    badge !== null ? el('div', { class: 'item-after' }, el('span', { class: `badge color-red ${RECORD_PART.badge}` }, badge)) : null,
  );
  const content = opens ? el('a', { href: '#', class: 'item-link item-content', 'data-open': openTarget(opens) }, inner) : el('div', { class: 'item-content' }, inner);
  if (opens) openings.set(content, opens);
  return el('div', { class: `list no-margin ${RECORD_PART.link}` }, el('ul', {}, el('li', {}, content)));
}

function blockElement(block: RecordBlock): HTMLElement {
  switch (block.kind) {
    case 'person':
      return el(
        'div',
        { class: `block ${RECORD_PART.person}` },
        block.title ? el('div', { class: 'kelvo-record-person-title' }, block.title) : null,
        pictureElement(block.picture, block.lazyPicture),
        el('div', { class: 'kelvo-record-person-lines' }, ...block.lines.map((line) => el('div', {}, valueNode(line)))),
      );
    case 'fields': {
      const rows = block.fields.map((field) => {
        const empty = field.value === '';
        const value = empty ? el('span', { class: RECORD_PART.placeholder }, block.placeholder ?? '') : el('span', {}, valueNode(field.value));
        return el(
          'li',
          { class: `item-content${field.hidden ? ' hidden' : ''}`, 'data-field': field.label },
          el('div', { class: 'item-inner' }, el('div', { class: 'item-title item-label' }, field.label), el('div', { class: 'kelvo-record-value' }, value)),
        );
      });
      return titled(block.title, block.collapsible, el('div', { class: `list no-margin ${RECORD_PART.fields}` }, el('ul', {}, ...rows)));
    }
    case 'table': {
      const ul = el('ul');
      if (block.header) appendTableRow(ul, { cells: block.header, data: false });
      if (block.rows.length === 0 && block.empty) ul.append(el('li', { class: 'kelvo-row kelvo-record-empty' }, block.empty));
      for (const row of block.rows) appendTableRow(ul, row);
      return titled(block.title, block.collapsible, el('div', { class: 'list no-margin kelvo-info-table' }, ul));
    }
    case 'lines':
      return titled(block.title, block.collapsible, el('div', { class: 'block kelvo-record-lines' }, ...block.lines.map((line) => el('div', {}, line))));
    case 'link':
      return linkBlock(block.label, block.badge, block.opens);
    case 'photos': {
      // An empty area: the screen puts its slider and viewer in once the blocks are shown.
      const area = el('div', { class: RECORD_PART.photos });
      photoAreas.set(area, block.photos);
      return area;
    }
  }
}

const photoAreas = new WeakMap<HTMLElement, ReadonlyArray<string | null>>();

/** The photo areas of shown blocks, with their photos. */
export function photoAreasIn(root: ParentNode): Array<{ area: HTMLElement; photos: ReadonlyArray<string | null> }> {
  return [...root.querySelectorAll<HTMLElement>(`.${RECORD_PART.photos}`)].flatMap((area) => {
    const photos = photoAreas.get(area);
    return photos ? [{ area, photos }] : [];
  });
}

/** The elements of a record's blocks, top to bottom. */
export function recordElements(blocks: ReadonlyArray<RecordBlock>): HTMLElement[] {
  return blocks.map(blockElement);
}
