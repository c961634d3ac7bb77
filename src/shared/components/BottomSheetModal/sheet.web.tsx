import { useEffect, useState, type ComponentType } from 'react';

import type { BottomSheetModalProps } from './BottomSheetModal';
import type { SheetModule } from './sheet.types';

type Sheet = ComponentType<BottomSheetModalProps>;

let loaded: Sheet | undefined;
let pending: Promise<Sheet> | undefined;

// A failed fetch is not kept, so the next opening tries again.
function loadSheet(): Promise<Sheet> {
  pending ??= import('./BottomSheetModal').then(
    (module) => (loaded = module.BottomSheetModal),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/**
 * On the web the sheet's animation and gesture code is fetched when a sheet first opens, not with
 * the first screen. Until then a closed sheet draws nothing, exactly like the sheet itself.
 */
export const BottomSheetModal: SheetModule['BottomSheetModal'] = (props: BottomSheetModalProps) => {
  const [Sheet, setSheet] = useState<Sheet | undefined>(() => loaded);
  const { visible, onClose } = props;

  useEffect(() => {
    if (!visible || Sheet) return;
    let current = true;
    loadSheet().then(
      (component) => current && setSheet(() => component),
      // Unreachable code (offline on a first opening) leaves the sheet closed, as the caller expects.
      () => current && onClose(),
    );
    return () => {
      current = false;
    };
  }, [visible, Sheet, onClose]);

  return Sheet ? <Sheet {...props} /> : null;
};
