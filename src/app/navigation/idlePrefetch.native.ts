import type { IdlePrefetchModule } from './idlePrefetch.types';

/** Phones carry every screen in the app's bundle: there is nothing to fetch ahead. */
export const useIdlePrefetch: IdlePrefetchModule['useIdlePrefetch'] = () => undefined;
