import { useTranslation, type UseTranslationOptions } from 'react-i18next';

import type { CatalogueNamespace } from '@/i18n';

/** The lookup bound to a screen's namespace (or namespaces), together with the instance. */
export function useAppTranslation(
  namespace?: CatalogueNamespace | CatalogueNamespace[],
  options?: UseTranslationOptions<undefined>,
) {
  return useTranslation(namespace, options);
}
