import { QueryClient } from '@tanstack/react-query';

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
