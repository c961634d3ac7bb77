import { listOf, integer, nullableString, record, string } from './schema.ts';

export const pageLinks = record(
  { first: nullableString, last: nullableString, prev: nullableString, next: nullableString },
  ['first', 'last', 'prev', 'next'],
);

export const pageMeta = record(
  {
    current_page: integer,
    from: integer,
    last_page: integer,
    path: string,
    per_page: integer,
    to: integer,
    total: integer,
  },
  ['current_page', 'from', 'last_page', 'path', 'per_page', 'to', 'total'],
);

/** A paged list: the items, links to the neighbouring pages and the counts. */
export function pageOf<const Item extends object>(item: Item) {
  return record({ data: listOf(item), links: pageLinks, meta: pageMeta }, [
    'data',
    'links',
    'meta',
  ]);
}

export const cursorLinks = record({ next: nullableString }, ['next']);

export const cursorMeta = record({ per_page: integer, next_cursor: nullableString }, [
  'per_page',
  'next_cursor',
]);

/**
 * A list read page after page from a cursor: `next_cursor` (and the `next` link that carries it)
 * asks for the items after the last one here, null on the last page.
 */
export function cursorPageOf<const Item extends object>(item: Item) {
  return record({ data: listOf(item), links: cursorLinks, meta: cursorMeta }, [
    'data',
    'links',
    'meta',
  ]);
}
