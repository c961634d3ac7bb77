import { useEffect, useState, type ComponentType } from 'react';

import { readContrastChoice, readHighTextContrast } from '@/shared/services';

// The app's modules make their style sheets as they load, and on Android their colours follow the
// high-contrast text setting and the app's own contrast choice, both read asynchronously: the app
// loads once they are read.
// Reading starts with the bundle, not with the first render.
const appLoaded: Promise<ComponentType> = Promise.all([
  readHighTextContrast(),
  readContrastChoice(),
])
  .then(() => import('./App'))
  .then((module) => module.App);

type Loaded = { App: ComponentType } | { failure: unknown };

/**
 * The registered root: draws nothing until the app has loaded, while the system launch screen
 * stays up, then the app.
 */
export function LaunchGate() {
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    let mounted = true;
    const settle = (result: Loaded) => {
      if (mounted) setLoaded(result);
    };
    appLoaded.then(
      (App) => settle({ App }),
      (failure: unknown) => settle({ failure }),
    );
    return () => {
      mounted = false;
    };
  }, []);

  if (!loaded) return null;
  // A module that fails to load ends the launch as it would have without the gate, rather than
  // leaving the launch screen up for good.
  if ('failure' in loaded) throw loaded.failure;
  return <loaded.App />;
}
