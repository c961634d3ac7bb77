/*
 * Shared styles of the profile page: a white, rounded, shadowed card, a spaced group of actions
 * and light text.
 */
import { StyleSheet } from 'react-native';

import { cardShadow, colors, spacing } from '@/shared/components';

export const profileStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.background.white,
    borderRadius: 16,
    padding: spacing.md,
    marginBottom: spacing.md,
    ...cardShadow,
  },
  actions: { gap: spacing.sm, marginTop: spacing.sm },
  lightText: { color: colors.text.light },
});
