/**
 * Places an identifier or slug into a URL path as exactly one segment, so outside values such as
 * "../profile" cannot reach another endpoint. Empty and dot-only values would still collapse the
 * path, so they are refused before any request is made.
 */
export function pathSegment(value: number | string): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Invalid path segment "${text}"`);
  }
  return encodeURIComponent(text);
}
