/*
 * Binds the phones' sheet directly, checked against the contract in `SheetModule`.
 */
import { BottomSheetModal as AnimatedSheet } from './BottomSheetModal';
import type { SheetModule } from './sheet.types';

export const BottomSheetModal: SheetModule['BottomSheetModal'] = AnimatedSheet;
