/*
 * Wraps its children in a padded white card with a shadow; the caller's style comes last in the
 * list, so it can override the card's own margins, padding or colour.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cardShadow, colors, spacing } from '../theme';

export interface FormContainerProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function FormContainer({ children, style }: FormContainerProps) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background.white,
    padding: spacing.md,
    marginVertical: spacing.xl,
    ...cardShadow,
  },
});
