import { QueryClient, type QueryClientConfig } from '@tanstack/react-query';

/**
 * A cache for one test: no retries unless a test asks for them, and no discard timers that would
 * keep the worker alive. Call `clear()` after the test.
 */
export function createTestQueryClient(config: QueryClientConfig = {}): QueryClient {
  const { queries, mutations } = config.defaultOptions ?? {};
  return new QueryClient({
    ...config,
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, ...queries },
      mutations: { retry: false, gcTime: Infinity, ...mutations },
    },
  });
}
