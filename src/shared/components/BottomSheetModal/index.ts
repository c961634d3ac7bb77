export { BottomSheetModal } from './sheet';
export type { BottomSheetModalProps } from './BottomSheetModal';
export type { SheetHeight, SnapName } from './sheetRules';
