import {
  useTranslation,
  type UseTranslationOptions,
  type UseTranslationResponse,
} from 'react-i18next';

import { defaultNamespace, type CatalogueNamespace } from '@/i18n';

type NamespaceList = readonly [CatalogueNamespace, ...CatalogueNamespace[]];

/**
 * The lookup bound to a screen's namespace (or namespaces), together with the instance. Keys of the
 * first namespace may go bare; every key is checked against the English catalogues, and a key of a
 * namespace the screen did not name is a type error.
 */
export function useAppTranslation<const Ns extends CatalogueNamespace = typeof defaultNamespace>(
  namespace?: Ns,
  options?: UseTranslationOptions<undefined>,
): UseTranslationResponse<readonly [Ns], undefined>;
export function useAppTranslation<const Ns extends NamespaceList>(
  namespaces: Ns,
  options?: UseTranslationOptions<undefined>,
): UseTranslationResponse<Ns, undefined>;
export function useAppTranslation(
  namespace: CatalogueNamespace | NamespaceList = defaultNamespace,
  options?: UseTranslationOptions<undefined>,
) {
  // A single namespace is passed as a list of one: the lookup is the same, and its keys may then
  // also be written with their prefix.
  return useTranslation(typeof namespace === 'string' ? [namespace] : namespace, options);
}
