const entities: [RegExp, string][] = [
  [/&nbsp;/g, ' '],
  [/&amp;/g, '&'],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&quot;/g, '"'],
];

/**
 * Plain text of a description for display: tags dropped first, then a few entities decoded, so an
 * encoded tag shows as text. "&amp;" is decoded before the others on purpose ("&amp;lt;" reads "<").
 */
export function stripHtml(html: string | null | undefined): string {
  let text = (html ?? '').replace(/<[^>]*>/g, '');
  for (const [entity, replacement] of entities) {
    text = text.replace(entity, replacement);
  }
  return text.trim();
}
