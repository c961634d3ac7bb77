import { use, type ComponentType } from 'react';

/**
 * The code of a screen could not be fetched (offline, or the server unreachable). The failure is
 * kept until `retry` is called, so drawing the screen again does not fetch again by itself.
 */
export class ScreenLoadError extends Error {
  constructor(
    cause: unknown,
    readonly retry: () => void,
  ) {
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
 * A screen whose code is fetched the first time it is drawn or preloaded. A failed fetch fails the
 * screen with a `ScreenLoadError`, whose `retry` lets the next drawing fetch again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        throw new ScreenLoadError(error, () => {
          pending = undefined;
        });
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
