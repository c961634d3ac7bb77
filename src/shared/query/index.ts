export { createQueryClient, QUERY_RETRIES, queryClient, shouldRetryQuery } from './queryClient';
export { recoveryDelay, RECOVERY_MAX_DELAY_MS } from './recovery';
