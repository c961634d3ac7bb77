import { useEffect, useState } from 'react';

import { i18n, type CatalogueKey } from '@/i18n';
import { getPublicOrganization, type PublicOrganizationPage } from '@/shared/api';
import { showAlert } from '@/shared/components';

const organizationRequired =
  'common:organizations.organizationRequired' satisfies CatalogueKey<'common'>;

export interface PublicOrganizationState {
  organization?: PublicOrganizationPage;
  loading: boolean;
  /** Catalogue key of the failure, translated where it is shown. */
  errorKey?: CatalogueKey<'common'>;
}

type LoadStatus = Omit<PublicOrganizationState, 'organization'>;

/** Without a slug there is nothing to load: the page says an organization must be chosen. */
const startFor = (slug: string | undefined): LoadStatus =>
  slug ? { loading: true } : { loading: false, errorKey: organizationRequired };

/**
 * Loads an organization's public page whenever the slug changes. An answer that arrives after
 * the slug has changed again is dropped, so it cannot replace the newer page.
 */
export function usePublicOrganization(slug: string | undefined): PublicOrganizationState {
  const [organization, setOrganization] = useState<PublicOrganizationPage>();
  const [status, setStatus] = useState(() => startFor(slug));

  // Reset while rendering, so the first frame for a new slug already shows its start state.
  const [loadedSlug, setLoadedSlug] = useState(slug);
  if (slug !== loadedSlug) {
    setLoadedSlug(slug);
    setStatus(startFor(slug));
  }

  useEffect(() => {
    if (!slug) {
      showAlert(i18n.t('common:messages.error'), i18n.t(organizationRequired));
      return;
    }

    let current = true;
    getPublicOrganization(slug).then(
      (response) => {
        if (!current) return;
        setOrganization(response.data);
        setStatus({ loading: false });
      },
      () => {
        if (current) setStatus({ loading: false, errorKey: 'common:messages.error' });
      },
    );
    return () => {
      current = false;
    };
  }, [slug]);

  return { organization, ...status };
}
