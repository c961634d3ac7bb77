/*
 * Draws an icon button that opens a bottom sheet holding a scrollable list of actions. One open
 * flag drives both the sheet's visibility and the expanded state announced on the button. Pressing
 * the button sets the flag; choosing an item or a close request from the sheet clears it. The
 * caller supplies the items and their callbacks, and the menu keeps no record of what was chosen.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BottomSheetModal, SheetScrollView } from '../BottomSheetModal';
import { BurgerMenuIcon } from '../icons/BurgerMenuIcon';
import { arrowKeys } from '../keyboard';
import { colors, spacing } from '../theme';

export interface BurgerMenuItem {
  /**
   * Used as the React key and as the end of the item's test id, so it must be unique within the
   * list.
   */
  id: string;
  label: string;
  icon?: ReactNode;
  onPress: () => void;
  /**
   * A disabled item stays in the list, dimmed to half opacity, but does not react to presses.
   */
  disabled?: boolean;
}

export interface BurgerMenuProps {
  items: readonly BurgerMenuItem[];
  /**
   * Also names the button and the menu for screen readers; when missing or empty, those names fall
   * back to "Menu" while the sheet receives the title unchanged.
   */
  title?: string;
  iconColor?: string;
  iconSize?: number;
  buttonStyle?: StyleProp<ViewStyle>;
  /**
   * Prefix for the inner ids: "nav" gives "nav-sheet", "nav-items" and "nav-item-" plus the item's
   * id. Without it the inner parts get no id.
   */
  testID?: string;
}

/**
 * Widens the touch area beyond the icon: at the default size of 24 it spans 10 + 24 + 10 = 44
 * units each way.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export function BurgerMenu({
  items,
  title,
  iconColor = colors.text.light,
  iconSize = 24,
  buttonStyle,
  testID,
}: BurgerMenuProps) {
  const [open, setOpen] = useState(false);

  // Closing first lets an action that opens another sheet start with this one already going.
  const choose = (item: BurgerMenuItem) => {
    // Clearing the flag takes the sheet down at once, without the slide that a backdrop press goes
    // through, and it is already requested should the item's callback throw.
    setOpen(false);
    item.onPress();
  };

  // The content sits in SheetScrollView rather than a plain ScrollView so that on phones a
  // downward drag with the list at its top moves the sheet. The heights are shares of the window:
  // at 800 units, 90% is 720 and 30% is 240.
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title || 'Menu'}
        aria-haspopup="menu"
        aria-expanded={open}
        hitSlop={HIT_SLOP}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.trigger, buttonStyle, pressed && styles.pressed]}
      >
        <BurgerMenuIcon width={iconSize} height={iconSize} stroke={iconColor} />
      </Pressable>
      <BottomSheetModal
        visible={open}
        onClose={() => setOpen(false)}
        title={title}
        maxHeight="90%"
        minHeight="30%"
        showHandleBar={false}
        containerStyle={styles.sheet}
        testID={testID && `${testID}-sheet`}
      >
        <SheetScrollView showsVerticalScrollIndicator={false}>
          <View
            role="menu"
            aria-label={title || 'Menu'}
            testID={testID && `${testID}-items`}
            {...arrowKeys('menuitem')}
          >
            {items.map((item) => (
              <Pressable
                key={item.id}
                testID={testID && `${testID}-item-${item.id}`}
                accessibilityRole="menuitem"
                accessibilityLabel={item.label}
                aria-disabled={Boolean(item.disabled)}
                disabled={item.disabled}
                onPress={() => choose(item)}
                style={({ pressed }) => [
                  styles.item,
                  item.disabled && styles.disabled,
                  pressed && styles.pressed,
                ]}
              >
                {item.icon}
                <Text style={[styles.label, item.disabled && styles.disabledLabel]}>
                  {item.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </SheetScrollView>
      </BottomSheetModal>
    </>
  );
}

/**
 * The trigger has no size of its own, so the icon and the caller's buttonStyle decide it.
 */
const styles = StyleSheet.create({
  trigger: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  sheet: { backgroundColor: colors.background.light },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  disabled: { opacity: 0.5 },
  label: { fontSize: 16, color: colors.text.primary },
  disabledLabel: { color: colors.text.secondary },
});
