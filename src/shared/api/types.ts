/** Every backend read answers an object whose payload is its `data` member. */
export interface ApiEnvelope<T> {
  data: T;
}

export interface PageLinks {
  first: string | null;
  last: string | null;
  prev: string | null;
  next: string | null;
}

export interface PageMeta {
  current_page: number;
  from: number;
  last_page: number;
  path: string;
  per_page: number;
  to: number;
  total: number;
}

/** A paged list; only `data` is read by the screens. */
export interface PagedList<T> {
  data: T[];
  links: PageLinks;
  meta: PageMeta;
}

export interface CursorLinks {
  next: string | null;
}

export interface CursorMeta {
  per_page: number;
  /** Asks for the items after this page; null on the last page. */
  next_cursor: string | null;
}

/** A list read page after page, each asking for the one after it by its cursor. */
export interface CursorPage<T> {
  data: T[];
  links: CursorLinks;
  meta: CursorMeta;
}
