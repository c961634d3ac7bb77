const entities: [RegExp, string][] = [
  [/&nbsp;/g, ' '],
  [/&amp;/g, '&'],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&quot;/g, '"'],
];

const BLOCK =
  'p|div|h[1-6]|ul|ol|li|blockquote|pre|section|article|header|footer|table|tr|dl|dt|dd';
const lineBreak = /<br\s*\/?>/gi;
const blockEdge = new RegExp(`</?(?:${BLOCK})(?:\\s[^>]*)?>`, 'gi');
const cellEnd = /<\/t[dh]\s*>/gi;

/**
 * Plain text of a description for display. Where block elements meet, a line break stands in
 * for the boundary (a cell's end becomes a space) so that words of neighbouring blocks stay
 * apart; then the remaining tags are dropped and a few entities decoded, so an encoded tag shows
 * as text. "&amp;" is decoded before the others on purpose ("&amp;lt;" reads "<").
 */
export function stripHtml(html: string | null | undefined): string {
  let text = (html ?? '')
    .replace(lineBreak, '\n')
    .replace(blockEdge, '\n')
    .replace(cellEnd, ' ')
    .replace(/<[^>]*>/g, '');
  for (const [entity, replacement] of entities) {
    text = text.replace(entity, replacement);
  }
  return text
    .replace(/[ \t]*\n[ \t]*/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
