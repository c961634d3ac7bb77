import { useContext, type ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedScrollHandler } from 'react-native-reanimated';

import { SheetListContext, type SheetListLink } from './sheetListLink';
import type { SheetListModule } from './sheetList.types';

function useSheetScroll() {
  const link = useContext(SheetListContext);
  const onScroll = useAnimatedScrollHandler((event) => {
    link?.offset.set(event.contentOffset.y);
  });
  return { link, onScroll };
}

function Linked({ link, children }: { link: SheetListLink | null; children: ReactNode }) {
  if (!link) return children;
  return <GestureDetector gesture={link.gesture}>{children}</GestureDetector>;
}

/**
 * A ScrollView for sheet content: it scrolls, and a downward drag while it is at its top moves the
 * sheet instead (it does not bounce, so the two never pull against each other).
 */
export const SheetScrollView: SheetListModule['SheetScrollView'] = (props: ScrollViewProps) => {
  const { link, onScroll } = useSheetScroll();
  return (
    <Linked link={link}>
      <Animated.ScrollView
        {...props}
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces={false}
      />
    </Linked>
  );
};

/** A FlatList for sheet content, linked to the sheet like `SheetScrollView`. */
export const SheetFlatList: SheetListModule['SheetFlatList'] = (props) => {
  const { link, onScroll } = useSheetScroll();
  return (
    <Linked link={link}>
      <Animated.FlatList {...props} onScroll={onScroll} scrollEventThrottle={16} bounces={false} />
    </Linked>
  );
};
