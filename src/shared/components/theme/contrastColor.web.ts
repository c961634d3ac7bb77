import type { ContrastColorModule } from './contrastColor.types';

// Read once, when the style sheets are made: a change of the setting shows on the next page load.
const moreContrast =
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-contrast: more)').matches;

/** The design colour, or its darker twin when the browser asks for more contrast. */
export const contrastColor: ContrastColorModule['contrastColor'] = (design, more) => {
  return moreContrast ? more : design;
};
