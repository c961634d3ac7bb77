import { useEffect } from 'react';

import { i18n, type CatalogueKey } from '@/i18n';
import { usePublicOrganizationQuery, type PublicOrganizationPage } from '@/shared/api';
import { showAlert } from '@/shared/components';

const organizationRequired =
  'common:organizations.organizationRequired' satisfies CatalogueKey<'common'>;

export interface PublicOrganizationState {
  organization?: PublicOrganizationPage;
  loading: boolean;
  /** The read's failure, if it failed. */
  error: unknown;
  /** Catalogue key of the failure's text, translated where it is shown. */
  errorKey?: CatalogueKey<'common'>;
  /** Reads the page again; absent when there is nothing to read. */
  retry?: () => void;
}

/**
 * An organization's public page through the cache, so a failed read is retried and recovers by
 * itself. Without a slug there is nothing to load: the page says an organization must be chosen.
 */
export function usePublicOrganization(slug: string | undefined): PublicOrganizationState {
  const query = usePublicOrganizationQuery(slug);
  const { refetch } = query;

  useEffect(() => {
    if (!slug) showAlert(i18n.t('common:messages.error'), i18n.t(organizationRequired));
  }, [slug]);

  if (!slug) return { loading: false, error: null, errorKey: organizationRequired };
  return {
    organization: query.data?.data,
    loading: query.isPending,
    error: query.error,
    errorKey: query.isError ? 'common:messages.error' : undefined,
    retry: () => void refetch(),
  };
}
