/*
 * Renders a pressable title in a chosen look and size. `variant` and `size` are keys into four
 * style tables, two for the box and two for the label, layered from general to specific with the
 * caller's styles last, so the later entry wins where two set the same property. Disabled and
 * loading fold into one inactive state that blocks presses and dims the button, and loading also
 * swaps the content for a spinner.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ChevronRight } from '../icons/ChevronRight';
import { Spinner } from '../Spinner';
import { colors, spacing } from '../theme';

/**
 * Each name needs an entry in both `variantStyles` and `labelStyles`, which are indexed by this
 * type.
 */
export type ButtonVariant =
  | 'primary'
  | 'secondary'
  | 'outline'
  | 'ghost'
  | 'warning'
  | 'listItem'
  | 'gray';
/**
 * Indexes both `sizeStyles` and `labelSizeStyles`, so a new size needs an entry in each.
 */
export type ButtonSize = 'small' | 'medium' | 'large';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  /**
   * Hides the title, and a list item's dash and chevron with it; the accessible name stays, as it
   * is set on the Pressable.
   */
  loading?: boolean;
  /**
   * Comes after the pressed and disabled styles too, so an `opacity` given here replaces their
   * dimming.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** What assistive technology announces where the title alone says too little (an icon). */
  accessibilityLabel?: string;
  testID?: string;
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'medium',
  disabled = false,
  loading = false,
  style,
  textStyle,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  // Feeds the press guard, the accessibility state and the dimming alike, so they cannot disagree.
  const inactive = disabled || loading;
  const isListItem = variant === 'listItem';

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        variantStyles[variant],
        sizeStyles[size],
        inactive && styles.disabled,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <Spinner size="small" color={variant === 'primary' ? colors.text.dark : colors.primary} />
      ) : (
        <>
          {isListItem && <View style={styles.dash} />}
          <Text
            style={[
              styles.label,
              labelStyles[variant],
              labelSizeStyles[size],
              inactive && styles.disabledLabel,
              textStyle,
            ]}
          >
            {title}
          </Text>
          {isListItem && <ChevronRight />}
        </>
      )}
    </Pressable>
  );
}

/**
 * The opacities of box and label multiply: inactive text is drawn at 0.5 × 0.7 = 0.35, the
 * background at 0.5.
 */
const styles = StyleSheet.create({
  base: {
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  label: { fontWeight: '600', textAlign: 'center' },
  disabledLabel: { opacity: 0.7 },
  dash: {
    width: 24,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.warning,
    marginRight: spacing.md,
  },
});

/**
 * These follow `styles.base`, which is how `listItem` gets square corners in place of the radius
 * of 8.
 */
const variantStyles = StyleSheet.create({
  primary: { backgroundColor: colors.primary },
  secondary: { backgroundColor: colors.secondary },
  outline: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.primary },
  ghost: { backgroundColor: 'transparent' },
  warning: { backgroundColor: colors.warning },
  listItem: { backgroundColor: colors.tertiary, borderRadius: 0, alignSelf: 'stretch' },
  gray: { backgroundColor: colors.gray },
});

/**
 * `flex: 1` gives the list item's title the free width, which pushes the chevron to the far edge.
 */
const labelStyles = StyleSheet.create({
  primary: { color: colors.text.dark },
  secondary: { color: colors.text.dark },
  outline: { color: colors.primary },
  ghost: { color: colors.primary },
  warning: { color: colors.text.light },
  listItem: { color: colors.text.light, textAlign: 'left', flex: 1 },
  gray: { color: colors.text.light },
});

/**
 * A minimum height, not a fixed one, lets the button grow when its text needs more room.
 */
const sizeStyles = StyleSheet.create({
  small: { paddingVertical: spacing.xs, paddingHorizontal: spacing.sm, minHeight: 32 },
  medium: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, minHeight: 44 },
  large: { paddingVertical: spacing.md, paddingHorizontal: spacing.lg, minHeight: 56 },
});

const labelSizeStyles = StyleSheet.create({
  small: { fontSize: 14 },
  medium: { fontSize: 16 },
  large: { fontSize: 18 },
});
