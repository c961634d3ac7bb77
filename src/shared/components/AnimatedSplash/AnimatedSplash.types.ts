import type { ReactNode } from 'react';

export interface AnimatedSplashProps {
  isReady: boolean;
  onAnimationEnd: () => void;
}

export interface AnimatedSplashModule {
  /** The launch overlay: held until the app is ready, then animated away. */
  AnimatedSplash(props: AnimatedSplashProps): ReactNode;
}
