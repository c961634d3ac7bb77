/** The list with `id` moved to `index` (clamped to the list). */
export function moveTo(ranked: readonly number[], id: number, index: number): number[] {
  if (!ranked.includes(id)) return [...ranked];
  const rest = ranked.filter((item) => item !== id);
  const to = Math.max(0, Math.min(index, rest.length));
  return [...rest.slice(0, to), id, ...rest.slice(to)];
}

/** The place a dragged row lands at: as many rows on as the drag went, within the list. */
export function dropIndex(from: number, dragY: number, rowHeight: number, count: number): number {
  if (rowHeight <= 0 || count === 0) return from;
  return Math.max(0, Math.min(count - 1, from + Math.round(dragY / rowHeight)));
}
