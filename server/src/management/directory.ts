import { sql, type RawBuilder } from 'kysely';

// Members and join requests are found by the prefixes of their words (each part of the name, the
// e-mail), kept lower-cased in `directory_words` by triggers. A search reads the index range of each
// word it is given, never the organization's list.
export type DirectoryKind = 'member' | 'request';

export const searchMaxLength = 100;
const searchMaxWords = 5;

// The greatest code point: every word that starts with a prefix sorts below prefix + it.
const last = String.fromCodePoint(0x10ffff);

/** The words of a search, longest first (the rarest, to read the smallest range first). */
export function searchWords(query: string): string[] {
  const words = [...new Set(query.trim().split(/\s+/u).filter(Boolean))];
  return words.sort((a, b) => b.length - a.length).slice(0, searchMaxWords);
}

// The lower-casing is the store's own, the one that wrote the words.
const prefixRange = (word: string) =>
  sql`w.word >= unicode_lower(${word}) AND w.word < unicode_lower(${word}) || ${last}`;

/** The ids of the subjects with a word that starts with `word`, read from the index. */
function subjectsWithPrefix(
  organizationId: number,
  kind: DirectoryKind,
  word: string,
): RawBuilder<{ subject_id: number }> {
  return sql`SELECT DISTINCT w.subject_id FROM directory_words w
    WHERE w.organization_id = ${organizationId} AND w.kind = ${kind} AND ${prefixRange(word)}`;
}

/** True for a subject (its id in `subject`) with a word that starts with `word`. */
function hasPrefix(
  organizationId: number,
  kind: DirectoryKind,
  subject: RawBuilder<unknown>,
  word: string,
): RawBuilder<unknown> {
  return sql`EXISTS (SELECT 1 FROM directory_words w WHERE w.organization_id = ${organizationId}
    AND w.kind = ${kind} AND w.subject_id = ${subject} AND ${prefixRange(word)})`;
}

/**
 * A listed table (`table`, aliased `alias`, its subject's id in `subject`) narrowed to a search: the
 * longest word's index range is read first, the other words checked on each row it finds.
 */
export function searchedTable(
  organizationId: number,
  kind: DirectoryKind,
  { table, alias, subject }: { table: string; alias: string; subject: string },
  words: readonly string[],
): { from: RawBuilder<unknown>; conditions: RawBuilder<unknown>[] } {
  const [first, ...others] = words;
  const listed = sql`${sql.table(table)} ${sql.raw(alias)}`;
  const subjectId = sql.ref(`${alias}.${subject}`);
  if (first === undefined) return { from: sql`FROM ${listed}`, conditions: [] };
  return {
    from: sql`FROM (${subjectsWithPrefix(organizationId, kind, first)}) hit CROSS JOIN ${listed}`,
    conditions: [
      sql`${subjectId} = hit.subject_id`,
      ...others.map((word) => hasPrefix(organizationId, kind, subjectId, word)),
    ],
  };
}
