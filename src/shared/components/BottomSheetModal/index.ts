export { BottomSheetModal } from './BottomSheetModal';
export type { BottomSheetModalProps } from './BottomSheetModal';
export type { SheetHeight, SnapName } from './sheetRules';
