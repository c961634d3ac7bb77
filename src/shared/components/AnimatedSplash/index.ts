export { AnimatedSplash } from './AnimatedSplash';
export type { AnimatedSplashProps } from './types';
