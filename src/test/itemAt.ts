/** The item at `index` (a negative one counts from the end); the test fails here when there is none. */
export function itemAt<T>(list: readonly T[], index: number): T {
  const item = list.at(index);
  if (item === undefined) throw new Error(`No item at ${index}: the list has ${list.length}.`);
  return item;
}
