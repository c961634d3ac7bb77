/**
 * A readiness flag goes in; a callback without arguments reports the animation's end.
 */
export interface AnimatedSplashProps {
  isReady: boolean;
  onAnimationEnd: () => void;
}
