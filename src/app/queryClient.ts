import { onlineManager, QueryClient } from '@tanstack/react-query';

// The cache hears of connection changes from the browser's events; a page that starts offline
// (a repeat visit served by the service worker) would otherwise count as online until one comes.
if (typeof navigator !== 'undefined' && navigator.onLine === false) onlineManager.setOnline(false);

/** The one server-state cache of the process. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: 2,
      staleTime: 300_000,
      gcTime: 600_000,
    },
    mutations: {
      retry: 1,
    },
  },
});
