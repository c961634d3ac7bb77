import { useEffect } from 'react';

import type { IdlePrefetchModule } from './idlePrefetch.types';

/**
 * Once the first frame is drawn and the browser has nothing else to do (while the launch overlay
 * is still up), fetches what the next taps lead to, so that no tap waits for a download. The first
 * load does not carry them. A fetch that fails here is tried again by the screen that needs it.
 */
export const useIdlePrefetch: IdlePrefetchModule['useIdlePrefetch'] = (preloads) => {
  useEffect(() => {
    const handle = requestIdleCallback(() => {
      for (const preload of preloads) preload().catch(() => undefined);
    });
    return () => cancelIdleCallback(handle);
    // Once: the list names modules, which do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
};
