export { AnimatedSplash } from './AnimatedSplash';
export type { AnimatedSplashProps } from './AnimatedSplash.types';
