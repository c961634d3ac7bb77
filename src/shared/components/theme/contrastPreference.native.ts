/**
 * Phones draw the design colours: their increased-contrast settings are reported asynchronously,
 * after the style sheets that read these colours have been made.
 */
export function prefersMoreContrast(): boolean {
  return false;
}
