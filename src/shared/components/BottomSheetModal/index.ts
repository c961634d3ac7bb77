export { BottomSheetModal } from './sheet';
export { SheetFlatList, SheetScrollView } from './sheetList';
export type { BottomSheetModalProps } from './BottomSheetModal';
export type { SheetHeight, SnapName } from './sheetRules';
