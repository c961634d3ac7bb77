import type { ParseKeys } from 'i18next';

import type { CatalogueNamespace } from './languages';

/**
 * A key with its namespace, as it stands in the English catalogues ("auth:errors.invalidEmail").
 * Narrowed to some namespaces, it is what a lookup bound to them accepts.
 */
export type CatalogueKey<Ns extends CatalogueNamespace = CatalogueNamespace> = {
  [N in Ns]: `${N}:${ParseKeys<N>}`;
}[Ns];
