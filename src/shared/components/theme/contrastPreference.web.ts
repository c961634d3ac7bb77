/**
 * Whether the browser asks for more contrast. Read once, when the styles are made: a change takes
 * effect on the next page load.
 */
export function prefersMoreContrast(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-contrast: more)').matches
    : false;
}
