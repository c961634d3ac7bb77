import type { CatalogueNamespace } from './languages';

export type Catalogue = Record<string, unknown>;
export type CatalogueSet = Record<CatalogueNamespace, Catalogue>;

/** A catalogue chunk as the bundler or Jest hands it over: the catalogue, or it under `default`. */
export type JsonModule = Catalogue | { default: Catalogue };
