import { focusManager, onlineManager, QueryClient, type Query } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { isTransientFailure } from '@/shared/api/shell';
import { keepRecovering } from './recovery';

// The cache hears of connection changes from the browser's events; a page that starts offline
// (a repeat visit served by the service worker) would otherwise count as online until one comes.
if (typeof navigator !== 'undefined' && navigator.onLine === false) onlineManager.setOnline(false);

// Coming back to the app counts as focus on phones as well as in the browser.
focusManager.setEventListener((setFocused) => {
  const subscription = AppState.addEventListener('change', (state) =>
    setFocused(state === 'active'),
  );
  return () => subscription.remove();
});

/** How many times a failed read is sent again, when sending it again may help. */
export const QUERY_RETRIES = 2;

/** A read is tried again only after a failure that may pass: no answer, or a server failure. */
export const shouldRetryQuery = (failureCount: number, error: unknown): boolean =>
  failureCount < QUERY_RETRIES && isTransientFailure(error);

/** A failed read is read again on focus or reconnection, however fresh its older data. */
const againIfFailed = (query: Query) => (query.state.status === 'error' ? 'always' : true);

/**
 * A server-state cache with the app's settings, recovering its failed reads by itself. Writes are
 * never repeated on their own: a refused one would be refused again, and one whose answer was lost
 * may already have been carried out.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetryQuery,
        staleTime: 300_000,
        gcTime: 600_000,
        refetchOnWindowFocus: againIfFailed,
        refetchOnReconnect: againIfFailed,
      },
      mutations: {
        retry: false,
      },
    },
  });
  keepRecovering(client);
  return client;
}

/** The one server-state cache of the process. */
export const queryClient = createQueryClient();
