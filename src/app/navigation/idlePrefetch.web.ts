import { useEffect } from 'react';

import type { IdlePrefetchModule } from './idlePrefetch.types';

/**
 * Once the first screen is `drawn` (the launch overlay gone) and the browser has nothing else to
 * do, fetches what the next taps lead to, so that no tap waits for a download; the first load
 * neither carries them nor shares its bandwidth with them. A fetch that fails here is tried again
 * by the screen that needs it.
 */
export const useIdlePrefetch: IdlePrefetchModule['useIdlePrefetch'] = (drawn, preloads) => {
  useEffect(() => {
    if (!drawn) return;
    const handle = requestIdleCallback(() => {
      for (const preload of preloads) preload().catch(() => undefined);
    });
    return () => cancelIdleCallback(handle);
    // The list names modules, which do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drawn]);
};
