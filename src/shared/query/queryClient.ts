import { onlineManager, QueryClient } from '@tanstack/react-query';

import { isTransientFailure } from '@/shared/api';

// The cache hears of connection changes from the browser's events; a page that starts offline
// (a repeat visit served by the service worker) would otherwise count as online until one comes.
if (typeof navigator !== 'undefined' && navigator.onLine === false) onlineManager.setOnline(false);

/** How many times a failed read is sent again, when sending it again may help. */
export const QUERY_RETRIES = 2;

/** A read is tried again only after a failure that may pass: no answer, or a server failure. */
export const shouldRetryQuery = (failureCount: number, error: unknown): boolean =>
  failureCount < QUERY_RETRIES && isTransientFailure(error);

/**
 * The one server-state cache of the process. Writes are never repeated on their own: a refused
 * one would be refused again, and one whose answer was lost may already have been carried out.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: shouldRetryQuery,
      staleTime: 300_000,
      gcTime: 600_000,
    },
    mutations: {
      retry: false,
    },
  },
});
