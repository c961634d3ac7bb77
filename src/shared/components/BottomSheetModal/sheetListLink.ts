import { createContext } from 'react';
import type { NativeGesture } from 'react-native-gesture-handler';
import type { SharedValue } from 'react-native-reanimated';

/** What a list inside the sheet shares with it, so that the sheet knows when to take a drag. */
export interface SheetListLink {
  /** The list's scroll position, read by the sheet's drag on the animation side. */
  offset: SharedValue<number>;
  /** The list's native scrolling, which runs alongside the sheet's drag. */
  gesture: NativeGesture;
}

export const SheetListContext = createContext<SheetListLink | null>(null);
