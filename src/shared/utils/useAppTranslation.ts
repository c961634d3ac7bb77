import { useTranslation, type UseTranslationOptions } from 'react-i18next';

import type { TextNamespace } from '@/i18n';

/** The lookup bound to a screen's namespace (or namespaces), together with the instance. */
export function useAppTranslation(
  namespace?: TextNamespace | TextNamespace[],
  options?: UseTranslationOptions<undefined>,
) {
  return useTranslation(namespace, options);
}
