export { useAppTranslation } from './useAppTranslation';
export { useStatusBar } from './useStatusBar';
