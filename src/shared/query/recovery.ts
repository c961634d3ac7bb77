import type { Query, QueryClient } from '@tanstack/react-query';

import { isTransientFailure } from '@/shared/api/shell';

/** The longest pause between two tries to recover a read: the screen is back soon after the server. */
export const RECOVERY_MAX_DELAY_MS = 8_000;

/** The pause before the given try (0 first) to read again after a failure that may pass. */
export const recoveryDelay = (attempt: number): number =>
  Math.min(1_000 * 2 ** attempt, RECOVERY_MAX_DELAY_MS);

/**
 * A read shown on a screen that failed because the server could not be reached (or failed itself)
 * is read again after growing pauses until it succeeds, so the screen recovers by itself once the
 * server is back. Reads nobody shows and refusals are left alone. Returns the means to stop.
 */
export function keepRecovering(client: QueryClient): () => void {
  const pending = new Map<string, { timer: ReturnType<typeof setTimeout>; attempt: number }>();

  const forget = (hash: string) => {
    const entry = pending.get(hash);
    if (entry) clearTimeout(entry.timer);
    pending.delete(hash);
  };

  const schedule = (query: Query) => {
    const hash = query.queryHash;
    const attempt = (pending.get(hash)?.attempt ?? -1) + 1;
    forget(hash);
    const timer = setTimeout(() => {
      if (query.state.status !== 'error' || query.state.fetchStatus !== 'idle') return;
      if (!query.isActive()) {
        forget(hash);
        return;
      }
      void query.fetch().catch(() => undefined);
    }, recoveryDelay(attempt));
    pending.set(hash, { timer, attempt });
  };

  const unsubscribe = client.getQueryCache().subscribe((event) => {
    const { query } = event;
    if (event.type === 'removed') return forget(query.queryHash);
    if (event.type === 'observerRemoved' && !query.isActive()) return forget(query.queryHash);
    if (event.type !== 'updated') return;
    if (event.action.type === 'success') forget(query.queryHash);
    else if (event.action.type === 'error') {
      if (query.isActive() && isTransientFailure(event.action.error)) schedule(query);
      else forget(query.queryHash);
    }
  });

  return () => {
    unsubscribe();
    for (const hash of [...pending.keys()]) forget(hash);
  };
}
