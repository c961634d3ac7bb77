/*
 * Shows a row of filter segments that scrolls sideways when the labels do not fit, and reports the
 * pressed one through onSelect. The parent owns the selected key. Layout events feed the
 * measurements: the strip and content widths go into state, the segment rectangles into a ref.
 * From these come the minimum segment width, the scroll bar's visibility and the offset that
 * brings a chosen or focused segment into view.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
} from 'react-native';

import { arrowKeys, spaceKeyPress } from '../keyboard';
import { suffixTestID } from '../testId';
import { colors, lightShadow, spacing } from '../theme';
import { scrollOffsetToShow } from './scrollOffset';

export interface TabFilterOption {
  /**
   * Must be unique: it identifies the segment in React, in the map of measured rectangles and in
   * the test ID.
   */
  key: string;
  label: string;
}

export interface TabFilterProps {
  options: readonly TabFilterOption[];
  selectedKey: string;
  onSelect: (key: string) => void;
  testID?: string;
}

export function TabFilter({ options, selectedKey, onSelect, testID }: TabFilterProps) {
  const scroller = useRef<ScrollView>(null);
  // Kept in a ref because a new rectangle need not cause a render; it is read later, when
  // something has to be scrolled into view.
  const segments = useRef(new Map<string, LayoutRectangle>());
  // Zero means not measured yet, and the code below then neither scrolls nor sets a minimum width.
  const [stripWidth, setStripWidth] = useState(0);
  // Compared with the strip width plus one, which absorbs rounding: in a strip of 320, content of
  // 320.5 shows no scroll bar and content of 400 does.
  const [contentWidth, setContentWidth] = useState(0);

  // Long labels (Kazakh, Georgian) make the strip wider than the screen: keep the chosen segment
  // in view whenever the choice or the width changes.
  useEffect(() => {
    // Missing until the segment has been laid out. For a segment at x 300 with width 100 in a
    // strip of 320, the offset is 300 + 50 - 160 = 190; one near the start gives 0.
    const segment = segments.current.get(selectedKey);
    if (!segment || stripWidth === 0) return;
    scroller.current?.scrollTo({ x: scrollOffsetToShow(segment, stripWidth), animated: true });
  }, [selectedKey, stripWidth]);

  const measureStrip = (event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width);
  // A focused segment comes fully into view too, so the keyboard never lands on a cut one.
  const showSegment = (key: string) => {
    const segment = segments.current.get(key);
    if (segment && stripWidth > 0) {
      scroller.current?.scrollTo({ x: scrollOffsetToShow(segment, stripWidth), animated: true });
    }
  };
  // A strip wider than the screen shows its scroll bar, so that the cut-off end reads as more to see.
  const overflowing = stripWidth > 0 && contentWidth > stripWidth + 1;

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={overflowing}
      onLayout={measureStrip}
      onContentSizeChange={(width) => setContentWidth(width)}
      contentContainerStyle={styles.content}
    >
      <View accessibilityRole="tablist" style={styles.pill} {...arrowKeys('tab')}>
        {options.map(({ key, label }) => {
          const selected = key === selectedKey;
          // Shared by the press and the space key, so both select in the same way.
          const select = () => onSelect(key);
          return (
            <Pressable
              key={key}
              testID={suffixTestID(testID, `-${key}`)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={selected}
              onPress={select}
              onFocus={() => showSegment(key)}
              {...spaceKeyPress(select)}
              onLayout={(event) => segments.current.set(key, event.nativeEvent.layout)}
              style={({ pressed }) => [
                styles.segment,
                // Equal segments while every label fits; a longer label widens its own.
                stripWidth > 0 && { minWidth: stripWidth / options.length },
                selected && styles.selectedSegment,
                pressed && styles.pressed,
              ]}
            >
              <Text numberOfLines={1} style={[styles.label, selected && styles.selectedLabel]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * Segments may grow but not shrink, so a long label pushes the content wider than the strip
 * instead of being squeezed. With three options in a strip of 360, each is at least 120 wide. The
 * content adds no padding before the pill, which lets a segment's x within the pill serve as a
 * scroll position.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  pill: {
    flexGrow: 1,
    flexDirection: 'row',
    backgroundColor: colors.background.white,
    borderRadius: 24,
    overflow: 'hidden',
    ...lightShadow,
  },
  segment: {
    flexGrow: 1,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm + spacing.xs,
    paddingHorizontal: spacing.md,
  },
  selectedSegment: { backgroundColor: colors.primary, borderRadius: 24 },
  pressed: { opacity: 0.7 },
  label: { fontSize: 14, fontWeight: '500', color: colors.text.secondary, textAlign: 'center' },
  selectedLabel: { color: colors.text.light },
});
