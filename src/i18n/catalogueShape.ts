import type { English } from './english';
import type { CatalogueNamespace } from './languages';
import type manage from './locales/en/manage.json';

/** A catalogue's shape: its keys, nested as they are, each leaf a text. */
type Shape<T> = { [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };

/** The English catalogues are the reference every other language is held to. */
export type CatalogueShapes = { [N in CatalogueNamespace]: Shape<English[N]> };
export type ManageShape = Shape<typeof manage>;

/**
 * `Actual` when it holds exactly the keys of `Expected` (no key missing, none extra, at any depth),
 * otherwise `never`, so that a catalogue that drifts from English is a type error where it is
 * loaded. Assignability alone would let extra keys through.
 */
export type Exactly<Actual, Expected> = [Actual] extends [Expected]
  ? [Expected] extends [Actual]
    ? Actual
    : never
  : never;

/** A JSON module as the bundler hands it over: the catalogue itself, under `default`. */
export type JsonModuleOf<T> = { default: T };
