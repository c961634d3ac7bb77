/*
 * Moves a row with a pan gesture that is attached to its grip alone, so touches on the content do
 * not drag it. The gesture writes the distance to a shared value, which the animated style reads
 * without a React render.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { DraggableRowProps } from './DraggableRow.types';

/** A row that follows the finger on the animation side while its grip is dragged. */
export function DraggableRow({
  children,
  grip,
  onDrop,
  disabled = false,
  testID,
}: DraggableRowProps) {
  const dragY = useSharedValue(0);
  // Memoised so that an unrelated render keeps the same gesture. A caller that passes a new onDrop
  // on every render rebuilds it each time.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`${testID ?? 'row'}-pan`)
        .enabled(!disabled)
        .onUpdate((event) => {
          dragY.set(event.translationY);
        })
        .onEnd((event) => {
          // The row returns to its own place at once; a lasting move has to come from what the
          // parent does in onDrop.
          dragY.set(0);
          // Gesture callbacks run on the UI thread, while onDrop is an ordinary JavaScript
          // function and must be called on the React Native side.
          scheduleOnRN(onDrop, event.translationY);
        }),
    [disabled, dragY, onDrop, testID],
  );
  // Any offset other than 0 lifts the row above its siblings, which would otherwise cover it as it
  // passes.
  const follow = useAnimatedStyle(() => ({
    transform: [{ translateY: dragY.get() }],
    zIndex: dragY.get() === 0 ? 0 : 1,
  }));
  return (
    <Animated.View testID={testID} style={[styles.row, follow]}>
      <View style={styles.content}>{children}</View>
      <GestureDetector gesture={pan}>
        <View testID={testID ? `${testID}-grip` : undefined} aria-hidden style={styles.grip}>
          {grip}
        </View>
      </GestureDetector>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1 },
  grip: { paddingHorizontal: 8, paddingVertical: 12 },
});
