/**
 * The phones' increased-contrast settings are only known asynchronously, after the styles are
 * made; until the theme is read at render time the design colours stay.
 */
export function prefersMoreContrast(): boolean {
  return false;
}
