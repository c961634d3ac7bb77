import { useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The bottom padding of a scrolling screen's content: `gap` plus the device's bottom inset, so the
 * last row scrolls clear of Android's navigation bar and the home indicator instead of under them.
 */
export function useBottomSafeArea(gap = 0): { paddingBottom: number } {
  const { bottom } = useSafeAreaInsets();
  return useMemo(() => ({ paddingBottom: bottom + gap }), [bottom, gap]);
}
