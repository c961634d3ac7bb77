export { BottomSheetModal } from './BottomSheetModal';
