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

export function page<Item>(items: Item[], request: PageRequest): Page<Item> {
  const { path, page: current, perPage, total } = request;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const link = (target: number) =>
    `${path}?${new URLSearchParams({ ...request.query, page: String(target) }).toString()}`;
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
