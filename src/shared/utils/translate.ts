import type { CatalogueKey, CatalogueNamespace } from '@/i18n';

/**
 * The lookup that pure helpers take from a screen, so they stay free of React. A helper names the
 * namespaces its keys come from; a screen's lookup fits when it was bound to all of them.
 */
export type Translate<Ns extends CatalogueNamespace = CatalogueNamespace> = (
  key: CatalogueKey<Ns>,
  options?: Record<string, unknown>,
) => string;
