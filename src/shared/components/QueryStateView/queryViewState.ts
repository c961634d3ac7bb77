/** What a screen fed by a read shows: a spinner, the failure, an empty state or the data. */
export type QueryViewState<T> =
  | { kind: 'loading' }
  | { kind: 'error' }
  | { kind: 'empty' }
  | { kind: 'content'; data: T };

export interface QueryViewInput<T> {
  /** The data read so far; `null` and `undefined` both mean none. */
  data: T | null | undefined;
  /** The read is under way and has nothing to show yet. */
  loading: boolean;
  /** The read failed. */
  failed?: boolean;
  /** When it holds, the data counts as empty. */
  isEmpty?: (data: T) => boolean;
  /**
   * Data already shown stays while the read runs again or fails (a list refreshed in place);
   * without it, a failure replaces the data.
   */
  keepData?: boolean;
  /**
   * What no data, neither loading nor failed, shows: the failure by default (nothing came), or
   * the spinner where the data is still to come (a read not yet started).
   */
  missing?: 'error' | 'loading';
}

/** The one rule every such screen follows, in this order. */
export function queryViewState<T>({
  data,
  loading,
  failed = false,
  isEmpty,
  keepData = false,
  missing = 'error',
}: QueryViewInput<T>): QueryViewState<T> {
  if (data !== null && data !== undefined) {
    const empty = isEmpty?.(data) === true;
    if (keepData && !empty) return { kind: 'content', data };
    if (!loading && !failed) return empty ? { kind: 'empty' } : { kind: 'content', data };
  }
  if (loading) return { kind: 'loading' };
  if (failed) return { kind: 'error' };
  return { kind: missing };
}
