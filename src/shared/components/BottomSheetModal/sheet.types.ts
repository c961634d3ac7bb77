import type { ComponentType } from 'react';

import type { BottomSheetModalProps } from './BottomSheetModal';

export interface SheetModule {
  /** The sheet itself on phones; in the browser a stand-in that fetches it when first opened. */
  BottomSheetModal: ComponentType<BottomSheetModalProps>;
}
