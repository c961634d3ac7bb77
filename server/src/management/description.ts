// Text only ever goes between tags, never into an attribute, so these four are all that can turn
// typed text into markup; they are also exactly the entities the survey screens decode.
const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (character) => escapes[character] ?? character);
}

type Block = { kind: 'p'; lines: string[] } | { kind: 'ul' | 'ol'; items: string[] };

const bullet = /^[-*] +(.*)$/;
const numbered = /^\d{1,9}\. +(.*)$/;

function listItem(line: string): { kind: 'ul' | 'ol'; text: string } | null {
  const bulleted = bullet.exec(line);
  if (bulleted) return { kind: 'ul', text: bulleted[1] ?? '' };
  const counted = numbered.exec(line);
  return counted ? { kind: 'ol', text: counted[1] ?? '' } : null;
}

function blocks(text: string): Block[] {
  const result: Block[] = [];
  // The block the next line joins; a blank line ends it.
  let open = false;
  for (const raw of text.replace(/\r\n?/g, '\n').split('\n')) {
    const line = raw.trim();
    if (line === '') {
      open = false;
      continue;
    }
    const item = listItem(line);
    const last = open ? result[result.length - 1] : undefined;
    if (item) {
      if (last?.kind === item.kind) last.items.push(item.text);
      else result.push({ kind: item.kind, items: [item.text] });
    } else if (last?.kind === 'p') last.lines.push(line);
    else result.push({ kind: 'p', lines: [line] });
    open = true;
  }
  return result;
}

/**
 * The simple HTML the survey screens read, from the plain text a manager typed: paragraphs
 * (a blank line between them, single line breaks kept), and lists of lines starting with "- ",
 * "* " or "1. ". Every character of the text is escaped, so nothing typed becomes markup. The
 * survey screens drop the tags and keep the text, so line breaks between the elements keep
 * paragraphs and items apart there.
 */
export function descriptionHtml(text: string): string {
  return blocks(text)
    .map((block) =>
      block.kind === 'p'
        ? `<p>${block.lines.map(escapeHtml).join('<br>\n')}</p>`
        : `<${block.kind}>\n${block.items.map((item) => `<li>${escapeHtml(item)}</li>`).join('\n')}\n</${block.kind}>`,
    )
    .join('\n\n');
}

const entities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
    if (name.startsWith('#')) {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    }
    return entities[name.toLowerCase()] ?? entity;
  });
}

/**
 * Plain text in the form a manager types, for packs whose description was stored as HTML only
 * (made before descriptions were typed in the app): list items become "- " lines and blocks
 * are parted by blank lines, so that saving such a pack keeps its description.
 */
export function plainTextOf(html: string): string {
  return decodeEntities(
    html
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<li(\s[^>]*)?>/gi, '\n- ')
      .replace(/<\/?(p|div|ul|ol|h[1-6]|blockquote|pre|section|article)(\s[^>]*)?>/gi, '\n\n')
      .replace(/<[^>]*>/g, ''),
  )
    .replace(/[ \t]*\n[ \t]*/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
