import { use, type ComponentType } from 'react';

/** The code of a screen could not be fetched (offline, or the server unreachable). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('The screen could not be loaded', { cause });
    this.name = 'ScreenLoadError';
  }
}

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts loading the screen's code; resolves once it can render without waiting. */
  preload(): Promise<void>;
}

/**
 * A screen whose code is fetched the first time it is drawn or preloaded. A failed fetch is not
 * kept: the next attempt fetches again, so a screen that failed offline loads once back online.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw new ScreenLoadError(error);
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const Component = loaded ?? use(fetchOnce());
    return <Component {...props} />;
  }
  Screen.preload = () => fetchOnce().then(() => undefined);
  return Screen;
}
