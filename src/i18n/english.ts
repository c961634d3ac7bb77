import type { laterEnglish } from './laterEnglish';
import type { startEnglish } from './startEnglish';

/**
 * Every English catalogue, the pattern each other language's catalogues must match: those of the
 * first screen, in the main bundle, and those of the later screens, which come with them.
 */
export type English = typeof startEnglish & typeof laterEnglish;
