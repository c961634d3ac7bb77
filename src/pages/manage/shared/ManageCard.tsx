/*
 * Wraps its children in a padded, shadowed white view; `style` comes after the card's own style in
 * the array, so the caller's value wins wherever both set the same property.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, lightShadow, spacing } from '@/shared/components';

interface ManageCardProps {
  testID: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The raised white card a management list draws each row on. */
export function ManageCard({ testID, children, style }: ManageCardProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background.white,
    borderRadius: 12,
    padding: spacing.md,
    gap: spacing.xs,
    ...lightShadow,
  },
});
