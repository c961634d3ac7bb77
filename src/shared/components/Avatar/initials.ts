/**
 * One or two capital initials: the first letters of the first and the last word. No name gives
 * "?"; a name of blanks alone gives nothing.
 */
export function getInitials(name?: string): string {
  if (!name) return '?';
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  const first = (word: string) => Array.from(word)[0].toUpperCase();
  return words.length === 1 ? first(words[0]) : first(words[0]) + first(words[words.length - 1]);
}
