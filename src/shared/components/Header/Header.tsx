/*
 * Draws a title bar with an optional back button at the left and an empty block at the right that
 * balances it. Pressing back runs the caller's handler if there is one, and otherwise asks the
 * navigator to go back.
 */
import { useNavigation } from '@react-navigation/native';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ChevronLeft } from '../icons/ChevronLeft';
import { colors, spacing } from '../theme';

export interface HeaderProps {
  title?: string;
  showBackButton?: boolean;
  onBackPress?: () => void;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  backButtonStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Without the guard a missing id would become the text "undefined-title"; with it, "home" gives
 * "home-title" and no id gives none.
 */
const suffixed = (testID: string | undefined, suffix: string) =>
  testID ? `${testID}${suffix}` : undefined;

export function Header({
  title,
  showBackButton = true,
  onBackPress,
  style,
  titleStyle,
  backButtonStyle,
  testID,
}: HeaderProps) {
  // The hook runs on each render, even with `onBackPress` given or the button hidden, so the
  // header must be rendered inside a navigation container.
  const navigation = useNavigation();

  const handleBack = () => {
    // A caller's handler replaces the navigation entirely; it has to go back itself if that is
    // wanted. On the first screen of the history, with no handler, the press does nothing.
    if (onBackPress) {
      onBackPress();
    } else if (navigation.canGoBack()) {
      navigation.goBack();
    }
  };

  return (
    <View testID={testID} role="banner" style={[styles.row, style]}>
      {showBackButton ? (
        <Pressable
          testID={suffixed(testID, '-back-button')}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={handleBack}
          style={[styles.side, styles.backButton, backButtonStyle]}
        >
          <ChevronLeft />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
      {title ? (
        <Text
          testID={suffixed(testID, '-title')}
          accessibilityRole="header"
          style={[styles.title, titleStyle]}
        >
          {title}
        </Text>
      ) : (
        <View style={styles.flex} />
      )}
      <View style={styles.end} />
    </View>
  );
}

/**
 * `side` and `end` share the width of 40 so that the title is centred on the row, not just in the
 * space left over. Change them together.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  side: { width: 40, height: 40 },
  backButton: { alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
    color: colors.text.secondary,
  },
  flex: { flex: 1 },
  end: { width: 40 },
});
