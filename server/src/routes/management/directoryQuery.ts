/*
 * Turns the search, cursor and page size of a list request into the form the directory queries
 * use, together with the parameters the next page's link must repeat.
 */
import { fieldError } from '../../http/errors.ts';
import { decodeCursor } from '../../http/pagination.ts';
import { searchMaxLength, searchWords } from '../../management/directory.ts';
import { message } from '../../i18n/message.ts';

export const directoryPageSize = 50;

// `q` searches by name or e-mail; `cursor` is the `next_cursor` of the page before.
export const directoryQueryProperties = {
  q: { type: 'string', maxLength: searchMaxLength },
  cursor: { type: 'string', maxLength: 1000 },
  per_page: { type: 'integer', minimum: 1, maximum: 100, default: directoryPageSize },
} as const;

export interface DirectoryRequest<Key> {
  words: string[];
  after: Key | null;
  perPage: number;
  // What the next page's link repeats.
  query: Record<string, string>;
}

/**
 * The const type parameter keeps the shape as an exact tuple, so the type of `after` follows from
 * it: ['string', 'integer'] gives a string and a number.
 */
export function directoryRequest<const Shape extends readonly ('string' | 'integer')[]>(
  query: { q?: string; cursor?: string; per_page?: number },
  shape: Shape,
): DirectoryRequest<NonNullable<ReturnType<typeof decodeCursor<Shape>>>> {
  const search = query.q?.trim() ?? '';
  // Null stands for the first page, so a cursor that was sent but can't be decoded has to be
  // refused below; otherwise it would quietly restart the list.
  const after = query.cursor === undefined ? null : decodeCursor(query.cursor, shape);
  if (query.cursor !== undefined && after === null)
    throw fieldError('cursor', message('badCursor'));
  const perPage = query.per_page ?? directoryPageSize;
  // A blank search is left out. A `q` of " ann " without a page size repeats as q=ann and
  // per_page=50.
  return {
    words: searchWords(search),
    after,
    perPage,
    query: { ...(search ? { q: search } : {}), per_page: String(perPage) },
  };
}
