/**
 * The non-empty texts of one entry of an error body's `errors` record. The backend sends a list
 * per field; a lone text is taken as a list of one, anything else as no text.
 */
export function errorTexts(entry: unknown): string[] {
  const items: unknown[] = Array.isArray(entry) ? entry : [entry];
  return items.filter((item): item is string => typeof item === 'string' && item !== '');
}
