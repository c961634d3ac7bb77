/*
 * Shows content in a sheet that slides up from the bottom of the window, rests at named snap
 * points and can be dragged between them or closed. One shared value, offsetY, holds how far the
 * sheet is pushed down; its transform and the height of its content follow from it, so drags,
 * springs and layout changes all work by writing it. Worklets drive the motion on the UI thread
 * and schedule callbacks to the parent back onto the React Native thread. The parent owns visible:
 * closing by drag or backdrop slides the sheet out first and then calls onClose.
 */
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type WithSpringConfig,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { APP_COLUMN_WIDTH, colors, spacing } from '../theme';
import {
  backdropLevelForDrag,
  backdropLevelForSnap,
  chooseSnapPoint,
  clampDragOffset,
  listDragMovesSheet,
  openingSnap,
  resolveHeight,
  shouldCloseOnRelease,
  snapOffsets,
  type SheetHeight,
  type SnapName,
} from './sheetRules';
import { SheetListContext, type SheetListLink } from './sheetListLink';
import { useKeyboardState } from '../keyboard/useKeyboardState';
import { useWindowHeight } from './useWindowHeight';

export interface BottomSheetModalProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  title?: string;
  /** The sheet's name for screen readers where it shows no title. */
  accessibilityLabel?: string;
  maxHeight?: SheetHeight;
  minHeight?: SheetHeight;
  initialSnap?: SnapName;
  enableMidSnap?: boolean;
  keyboardAvoiding?: boolean;
  backdropColor?: string;
  backdropOpacity?: number;
  disableBackdropClose?: boolean;
  disableDragClose?: boolean;
  showHandleBar?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Called as the slide begins when a drag release or the rising keyboard picks a point, even the
   * one already held; opening and resizing make no call.
   */
  onSnapChange?: (name: SnapName) => void;
  testID?: string;
}

// Reanimated settles a spring by a relative energy threshold; its default brings the sheet to rest
// within a few hundredths of a unit of its target.
const SPRING: WithSpringConfig = { damping: 50, stiffness: 500, mass: 1, overshootClamping: false };
const OPEN_FADE = { duration: 300 };
const FADE = { duration: 200 };
const BOTTOM_GAP = spacing.lg;

export function BottomSheetModal({
  visible,
  onClose,
  children,
  title,
  accessibilityLabel,
  maxHeight = '90%',
  minHeight = '40%',
  initialSnap = 'mid',
  enableMidSnap = true,
  keyboardAvoiding = false,
  backdropColor = 'rgba(0, 0, 0, 0.5)',
  backdropOpacity = 1,
  disableBackdropClose = false,
  disableDragClose = false,
  showHandleBar = true,
  containerStyle,
  titleStyle,
  onSnapChange,
  testID,
}: BottomSheetModalProps) {
  const insets = useSafeAreaInsets();
  // Followed, not read once: a rotation, a fold or a resized window lays the sheet out anew.
  const windowHeight = useWindowHeight();
  const keyboard = useKeyboardState(keyboardAvoiding);

  const sheetHeight = resolveHeight(maxHeight, windowHeight);
  const restHeight = resolveHeight(minHeight, windowHeight);
  const offsets = useMemo(
    () => snapOffsets(windowHeight, sheetHeight, restHeight, enableMidSnap),
    [windowHeight, sheetHeight, restHeight, enableMidSnap],
  );
  const bottomInset = keyboard.visible ? keyboard.height : insets.bottom + BOTTOM_GAP;

  // Distance the sheet is pushed down from fully raised: 0 shows all of it, sheetHeight hides all
  // of it. With a sheetHeight of 720, an offset of 200 leaves 520 in view.
  const offsetY = useSharedValue(sheetHeight);
  const backdropLevel = useSharedValue(0);
  const currentSnap = useSharedValue<SnapName>(initialSnap);
  const dragStart = useSharedValue(0);
  const keyboardVisible = useSharedValue(false);
  const chromeHeight = useSharedValue(0);
  // A list in the content reports its scroll position here (SheetScrollView, SheetFlatList).
  const listOffset = useSharedValue(0);

  // Plays a close asked for by drag or backdrop. The call to onClose waits for the spring to end,
  // so the parent does not hide the modal while the sheet is still moving.
  const slideClosed = useCallback(() => {
    'worklet';
    offsetY.set(
      withSpring(sheetHeight, SPRING, (finished) => {
        // A drag that takes the sheet during the slide cancels the close.
        if (finished) scheduleOnRN(onClose);
      }),
    );
    backdropLevel.set(withTiming(0, FADE));
  }, [offsetY, backdropLevel, sheetHeight, onClose]);

  // Records the point at once and not when the spring settles, so a drag that starts mid-slide
  // already counts the new point as current.
  const snapTo = useCallback(
    (name: SnapName) => {
      'worklet';
      currentSnap.set(name);
      if (onSnapChange) scheduleOnRN(onSnapChange, name);
      offsetY.set(withSpring(offsets[name], SPRING));
      backdropLevel.set(withTiming(backdropLevelForSnap(name), FADE));
    },
    [currentSnap, offsetY, backdropLevel, offsets, onSnapChange],
  );

  // The effect below also reruns when heights or offsets change; this ref lets only a change of
  // visible play the opening or the closing. Starting at false makes a sheet mounted visible open
  // as well.
  const wasVisible = useRef(false);
  useEffect(() => {
    if (visible === wasVisible.current) return;
    wasVisible.current = visible;
    if (visible) {
      const name = openingSnap(initialSnap, enableMidSnap);
      currentSnap.set(name);
      // The content mounts afresh, its list at the top.
      listOffset.set(0);
      // The first write puts the sheet out of view whatever position the last use left; the spring
      // then starts from there.
      offsetY.set(sheetHeight);
      offsetY.set(withSpring(offsets[name], SPRING));
      backdropLevel.set(withTiming(1, OPEN_FADE));
    } else {
      offsetY.set(withTiming(sheetHeight, FADE));
      backdropLevel.set(withTiming(0, FADE));
    }
  }, [
    visible,
    initialSnap,
    enableMidSnap,
    sheetHeight,
    offsets,
    currentSnap,
    offsetY,
    backdropLevel,
    listOffset,
  ]);

  // A new window size moves a resting sheet to its point's new place, without a snap report.
  const laidOutFor = useRef(offsets);
  // The offsets object keeps its identity until an input of its useMemo changes, so comparing
  // references detects a new layout. A closed sheet jumps to its new hidden offset without
  // animation.
  useEffect(() => {
    if (laidOutFor.current === offsets) return;
    laidOutFor.current = offsets;
    offsetY.set(visible ? withSpring(offsets[currentSnap.get()], SPRING) : sheetHeight);
  }, [offsets, visible, sheetHeight, currentSnap, offsetY]);

  // The gesture callbacks read this copy, so the keyboard showing or hiding does not rebuild the
  // gestures.
  useEffect(() => {
    keyboardVisible.set(keyboard.visible);
  }, [keyboard.visible, keyboardVisible]);

  const keyboardOverSheet = keyboard.visible && visible;
  const wasKeyboardOverSheet = useRef(false);
  useEffect(() => {
    // Only the moment the keyboard comes up expands the sheet. Without this check a new snapTo,
    // made whenever the offsets or onSnapChange change, would expand it again after the user had
    // dragged it lower.
    if (keyboardOverSheet === wasKeyboardOverSheet.current) return;
    wasKeyboardOverSheet.current = keyboardOverSheet;
    if (keyboardOverSheet) scheduleOnUI(snapTo, 'expanded');
  }, [keyboardOverSheet, snapTo]);

  // The context offers this gesture to a list in the content and listPan names it as simultaneous,
  // so both must hold the same object; the empty dependency list keeps it stable.
  const listGesture = useMemo(() => Gesture.Native(), []);
  const list: SheetListLink = useMemo(
    () => ({ offset: listOffset, gesture: listGesture }),
    [listOffset, listGesture],
  );
  // Whether the current drag moves the sheet; one that starts in the list may take it over later.
  const movingSheet = useSharedValue(false);

  // Two pans share one body: the handle's moves the sheet from the start, while the list's leaves
  // the sheet alone until listDragMovesSheet hands the drag over.
  const [handlePan, listPan] = useMemo(() => {
    const drag = (fromList: boolean) =>
      Gesture.Pan()
        .activeOffsetY([-10, 10])
        .minDistance(10)
        .onStart(() => {
          // Taken from the live offset, so a sheet caught mid-slide does not jump to a snap point.
          dragStart.set(offsetY.get());
          movingSheet.set(!fromList);
        })
        .onUpdate((event) => {
          if (!movingSheet.get()) {
            if (!listDragMovesSheet(listOffset.get(), event.translationY)) return;
            // The sheet follows the finger from here on, from where it is now.
            movingSheet.set(true);
            // Shifts the start by the distance already travelled: at offset 200 with the finger 60
            // down, the start becomes 140, so this update still gives 200 and 75 down gives 215,
            // before clamping.
            dragStart.set(offsetY.get() - event.translationY);
          }
          const y = clampDragOffset(dragStart.get() + event.translationY, sheetHeight);
          offsetY.set(y);
          backdropLevel.set(backdropLevelForDrag(y, offsets.collapsed));
        })
        .onEnd((event) => {
          if (!movingSheet.get()) return;
          movingSheet.set(false);
          const y = offsetY.get();
          // Dragging does not write currentSnap, so current is still the point held before the
          // drag.
          const release = { y, velocity: event.velocityY, current: currentSnap.get() };
          const closes = shouldCloseOnRelease({
            ...release,
            collapsedOffset: offsets.collapsed,
            keyboardVisible: keyboardVisible.get(),
            disableDragClose,
          });
          if (closes) slideClosed();
          else snapTo(chooseSnapPoint({ ...release, offsets, enableMidSnap }));
        });
    // Without the simultaneous relation the pan and the list's own scrolling would compete, and a
    // drag could not pass from one to the other.
    return [drag(false), drag(true).simultaneousWithExternalGesture(listGesture)];
  }, [
    dragStart,
    offsetY,
    backdropLevel,
    currentSnap,
    keyboardVisible,
    movingSheet,
    listOffset,
    listGesture,
    sheetHeight,
    offsets,
    enableMidSnap,
    disableDragClose,
    slideClosed,
    snapTo,
  ]);

  // With the keyboard up the first press only hides it, even where disableBackdropClose is set; a
  // further press can close the sheet.
  const handleBackdropPress = () => {
    if (keyboard.visible) Keyboard.dismiss();
    else if (!disableBackdropClose) scheduleOnUI(slideClosed);
  };

  // Back calls onClose at once, without the slide, and looks at neither of the disable flags.
  const handleBack = () => {
    if (keyboard.visible) Keyboard.dismiss();
    else onClose();
  };

  // Handle area and title together, which contentSize takes off: 720 of sheet, 200 pushed down, 60
  // of chrome and 40 of bottom inset leave 420 for the content.
  const measureChrome = (event: LayoutChangeEvent) => {
    chromeHeight.set(event.nativeEvent.layout.height);
  };

  const backdropStyle = useAnimatedStyle(() => ({
    opacity: backdropLevel.get() * backdropOpacity,
  }));
  const sheetMotion = useAnimatedStyle(() => ({
    transform: [{ translateY: offsetY.get() }],
  }));
  // The content ends where the visible part of the sheet does, above the bottom inset, so a long
  // list inside it can scroll to its last row.
  const contentSize = useAnimatedStyle(() => ({
    height: Math.max(0, sheetHeight - offsetY.get() - chromeHeight.get() - bottomInset),
  }));

  // Order matters in the sheet's style list: containerStyle may replace the bottom padding, but
  // the height and transform after it win, as the offsets assume a sheet exactly sheetHeight tall.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={handleBack}
      aria-label={title || accessibilityLabel}
    >
      <GestureHandlerRootView style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, backdropStyle]}>
          <Pressable
            testID={testID ? `${testID}-backdrop` : undefined}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={handleBackdropPress}
            style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]}
          />
        </Animated.View>
        <Animated.View
          testID={testID}
          style={[
            styles.sheet,
            { paddingBottom: bottomInset },
            containerStyle,
            { height: sheetHeight },
            sheetMotion,
          ]}
        >
          <View style={styles.clip}>
            <GestureDetector gesture={handlePan}>
              <View onLayout={measureChrome}>
                <View style={styles.handleArea}>
                  {showHandleBar ? <View style={styles.handleBar} /> : null}
                </View>
                {title ? (
                  <View style={styles.titleRow}>
                    <Text accessibilityRole="header" style={[styles.title, titleStyle]}>
                      {title}
                    </Text>
                  </View>
                ) : null}
              </View>
            </GestureDetector>
            <GestureDetector gesture={listPan}>
              <Animated.View style={[styles.content, contentSize]}>
                <SheetListContext.Provider value={list}>{children}</SheetListContext.Provider>
              </Animated.View>
            </GestureDetector>
          </View>
        </Animated.View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The sheet is pinned to the bottom edge, so an offset of 0 stands it fully in view.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // Over the app's column in a wide window; as wide as the screen on phones.
    maxWidth: APP_COLUMN_WIDTH,
    marginHorizontal: 'auto',
    backgroundColor: colors.background.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 20,
  },
  // Clipping lives on an inner layer so that it does not cut off the sheet's own shadow.
  clip: { flex: 1, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handleArea: { paddingTop: spacing.sm, paddingBottom: spacing.xs, alignItems: 'center' },
  handleBar: { width: 40, height: 5, borderRadius: 3, backgroundColor: colors.border.light },
  titleRow: {
    padding: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border.light,
  },
  title: { fontSize: 18, fontWeight: '600', color: colors.text.primary, textAlign: 'center' },
  content: { overflow: 'hidden' },
});
