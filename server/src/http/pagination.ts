import type { FromSchema } from 'json-schema-to-ts';
import type { pageLinks, pageMeta } from '../../../contract/index.ts';

export type PageLinks = FromSchema<typeof pageLinks>;
export type PageMeta = FromSchema<typeof pageMeta>;

export interface Page<Item> {
  data: Item[];
  links: PageLinks;
  meta: PageMeta;
}

interface PageRequest {
  path: string;
  page: number;
  perPage: number;
  total: number;
  // The query parameters other than `page` that every link repeats.
  query: Record<string, string>;
}

/**
 * A page past the end is not refused: page 9 of 3 has no next link, and its prev link goes to page
 * 3 rather than to the empty page 8.
 */
export function page<Item>(items: Item[], request: PageRequest): Page<Item> {
  const { path, page: current, perPage, total } = request;
  // An empty list still has one page, so first and last both point to page 1; 45 rows at 20 a page
  // give 3.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  // The page is set after the spread, so it wins over a page key in the query.
  const link = (target: number) =>
    `${path}?${new URLSearchParams({ ...request.query, page: String(target) }).toString()}`;
  // Positions count from 1: page 3 at 20 a page with 5 items runs from 41 to 45. With no items
  // both ends are 0.
  const from = items.length > 0 ? (current - 1) * perPage + 1 : 0;
  return {
    data: items,
    links: {
      first: link(1),
      last: link(lastPage),
      prev: current > 1 ? link(Math.min(current - 1, lastPage)) : null,
      next: current < lastPage ? link(current + 1) : null,
    },
    meta: {
      current_page: current,
      from,
      last_page: lastPage,
      path,
      per_page: perPage,
      to: items.length > 0 ? from + items.length - 1 : 0,
      total,
    },
  };
}

/**
 * A cursor is the sort key of the last item of a page, opaque to clients: base64url of its JSON.
 * `decodeCursor` gives null for anything that is not one of the given shape.
 */
export function encodeCursor(key: readonly (string | number)[]): string {
  return Buffer.from(JSON.stringify(key)).toString('base64url');
}

export function decodeCursor<const Shape extends readonly ('string' | 'integer')[]>(
  text: string,
  shape: Shape,
): { [Index in keyof Shape]: Shape[Index] extends 'string' ? string : number } | null {
  let key: unknown;
  try {
    key = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!Array.isArray(key) || key.length !== shape.length) return null;
  const fits = shape.every((kind, index) => {
    const value: unknown = key[index];
    return kind === 'string'
      ? typeof value === 'string'
      : Number.isSafeInteger(value) && (value as number) >= 0;
  });
  return fits
    ? (key as { [Index in keyof Shape]: Shape[Index] extends 'string' ? string : number })
    : null;
}

interface CursorPageRequest<Item> {
  path: string;
  perPage: number;
  // The query parameters other than `cursor` that the next link repeats.
  query: Record<string, string>;
  // Read one item more than a page: its presence says there is a next page.
  rows: Item[];
  keyOf: (item: Item) => readonly (string | number)[];
}

export function cursorPage<Item, Out>(
  request: CursorPageRequest<Item>,
  toItem: (row: Item) => Out,
): {
  data: Out[];
  links: { next: string | null };
  meta: { per_page: number; next_cursor: string | null };
} {
  const { path, perPage, rows } = request;
  const items = rows.slice(0, perPage);
  const last = items.at(-1);
  const next =
    rows.length > perPage && last !== undefined ? encodeCursor(request.keyOf(last)) : null;
  return {
    data: items.map(toItem),
    links: {
      next:
        next === null
          ? null
          : `${path}?${new URLSearchParams({ ...request.query, cursor: next }).toString()}`,
    },
    meta: { per_page: perPage, next_cursor: next },
  };
}
