import { getPublicOrganizations, type PublicOrganization } from '@/shared/api/shell';

export const SEARCH_PAGE_SIZE = 20;

/** The first page of public organizations matching the text as typed (all of them when empty). */
export const searchPublicOrganizations = async (text: string): Promise<PublicOrganization[]> => {
  const response = await getPublicOrganizations({ q: text, per_page: SEARCH_PAGE_SIZE });
  return response.data ?? [];
};
