export { QUERY_RETRIES, queryClient, shouldRetryQuery } from './queryClient';
