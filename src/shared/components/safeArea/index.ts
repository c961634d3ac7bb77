export { useBottomSafeArea } from './useBottomSafeArea';
