import type { ApiEnvelope, PagedList } from '../types';
import type { Group } from './types';

/** The backend offers no group endpoints: group lists are this empty page, made locally. */
export const emptyGroupsPage: PagedList<Group> = {
  data: [],
  links: { first: null, last: null, prev: null, next: null },
  meta: { current_page: 1, from: 0, last_page: 1, path: '', per_page: 15, to: 0, total: 0 },
};

export const getGroupsLocal = async (): Promise<PagedList<Group>> => emptyGroupsPage;

export const getGroupLocal = async (): Promise<ApiEnvelope<Group | null>> => ({ data: null });
