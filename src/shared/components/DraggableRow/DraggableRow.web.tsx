/*
 * Attaches pointer listeners to the grip's DOM element and turns their vertical movement into the
 * row's offset. A press records the start, moves update the offset through React state, and a
 * release clears it and reports the distance through the latest onDrop.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DraggableRowProps } from './DraggableRow.types';

/**
 * A row that follows the pointer (mouse, pen or touch) while its grip is dragged. The grip takes
 * the pointer, so the drag goes on outside it, and keeps the browser from scrolling under a finger.
 */
export function DraggableRow({
  children,
  grip,
  onDrop,
  disabled = false,
  testID,
}: DraggableRowProps) {
  const gripRef = useRef<View>(null);
  const [dragY, setDragY] = useState(0);
  // Keeps the newest onDrop within reach of the listeners. If the listener effect depended on
  // onDrop instead, a new callback during a drag would reattach them and lose the start position.
  const drop = useRef(onDrop);
  useEffect(() => {
    drop.current = onDrop;
  }, [onDrop]);

  useEffect(() => {
    // react-native-web renders a View as an element.
    const element = gripRef.current as unknown as HTMLElement | null;
    if (!element || disabled) return undefined;
    element.style.touchAction = 'none';
    element.style.cursor = 'grab';
    // Null marks that no drag is running; 0 could not, since it is a valid clientY.
    let startY: number | null = null;
    let pointer: number | null = null;
    const down = (event: PointerEvent) => {
      startY = event.clientY;
      pointer = event.pointerId;
      element.setPointerCapture(event.pointerId);
      event.preventDefault();
    };
    const move = (event: PointerEvent) => {
      // Plain hovering has no start, and another finger's moves carry a different pointerId; both
      // are ignored.
      if (startY === null || event.pointerId !== pointer) return;
      setDragY(event.clientY - startY);
    };
    const up = (event: PointerEvent) => {
      if (startY === null || event.pointerId !== pointer) return;
      // Pressed at 300 and released at 340 gives 40, positive for downwards. It is worked out
      // before the start is cleared.
      const moved = event.clientY - startY;
      startY = null;
      pointer = null;
      setDragY(0);
      // A pointercancel, as when the browser takes over the touch, puts the row back without
      // reporting a drop.
      if (event.type === 'pointerup') drop.current(moved);
    };
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', up);
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
    };
  }, [disabled]);

  return (
    <View
      testID={testID}
      style={[styles.row, dragY !== 0 && { transform: [{ translateY: dragY }], zIndex: 1 }]}
    >
      <View style={styles.content}>{children}</View>
      <View
        ref={gripRef}
        testID={testID ? `${testID}-grip` : undefined}
        aria-hidden
        style={styles.grip}
      >
        {grip}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1 },
  grip: { paddingHorizontal: 8, paddingVertical: 12 },
});
