/*
 * Draws a slider in a card, with a bubble above it that shows the value and moves along with the
 * thumb. During a drag only the bubble's state changes; the caller gets the value once, on
 * release. The bubble's place comes from `bubbleOffset`, fed with the shown value, the range and
 * the measured track width.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { suffixTestID } from '../testId';
import { colors, lightShadow, spacing } from '../theme';
import { BUBBLE_WIDTH, bubbleOffset } from './bubbleOffset';

export interface NumberSliderProps {
  value: number;
  minimumValue?: number;
  maximumValue?: number;
  step?: number;
  /** Receives the value once the thumb is let go. */
  onValueChange: (value: number) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Also half the pointer's width: side borders of 6 each make it 12 wide, the top border makes it 6
 * high.
 */
const TRIANGLE_HEIGHT = 6;

export function NumberSlider({
  value,
  minimumValue = 0,
  maximumValue = 10,
  step = 1,
  onValueChange,
  disabled = false,
  accessibilityLabel = 'Value',
  testID,
}: NumberSliderProps) {
  // The bubble shows the thumb's own position, not the caller's later updates of value.
  const [shownValue, setShownValue] = useState(value);
  // Stays 0 until `onLayout` reports the track, so the first render places the bubble without a
  // real width.
  const [width, setWidth] = useState(0);

  // Sets the bubble too, so it ends on the same value that the caller receives.
  const handleSlidingComplete = (finalValue: number) => {
    setShownValue(finalValue);
    onValueChange(finalValue);
  };

  // The bubble is positioned from the card's edge, not from inside its padding, so `spacing.lg` is
  // added to reach the track's start. Its text is rounded: with a step of 0.5, a value of 2.5
  // reads 3 while the caller gets 2.5.
  return (
    <View style={styles.card}>
      <View
        testID={suffixTestID(testID, '-bubble')}
        style={[
          styles.bubble,
          { left: spacing.lg + bubbleOffset(shownValue, minimumValue, maximumValue, width) },
        ]}
      >
        <View style={styles.bubbleBox}>
          <Text style={styles.bubbleText}>{Math.round(shownValue)}</Text>
        </View>
        <View style={styles.triangle} />
      </View>
      <View
        testID={suffixTestID(testID, '-track')}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      >
        <Slider
          testID={testID}
          accessibilityLabel={accessibilityLabel}
          style={styles.slider}
          value={value}
          minimumValue={minimumValue}
          maximumValue={maximumValue}
          step={step}
          disabled={disabled}
          minimumTrackTintColor={colors.warning}
          maximumTrackTintColor={colors.border.light}
          thumbTintColor={colors.background.white}
          onValueChange={setShownValue}
          onSlidingComplete={handleSlidingComplete}
        />
      </View>
    </View>
  );
}

/**
 * The card's large top padding leaves room for the bubble, which is absolute and takes no space
 * itself. The triangle is an empty box with only its top border coloured, so it points down.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background.white,
    borderRadius: 12,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    paddingTop: spacing.xl + spacing.md,
    ...lightShadow,
  },
  bubble: { position: 'absolute', top: spacing.sm, alignItems: 'center' },
  bubbleBox: {
    minWidth: BUBBLE_WIDTH,
    borderRadius: 4,
    backgroundColor: colors.background.light,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    alignItems: 'center',
  },
  bubbleText: { fontSize: 16, fontWeight: '600', color: colors.text.primary },
  triangle: {
    width: 0,
    height: 0,
    borderLeftWidth: TRIANGLE_HEIGHT,
    borderRightWidth: TRIANGLE_HEIGHT,
    borderTopWidth: TRIANGLE_HEIGHT,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: colors.background.light,
  },
  slider: { width: '100%', height: 40 },
});
