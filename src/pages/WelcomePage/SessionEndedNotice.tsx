/*
 * Draws a row with a message and an OK button while the auth store's sessionEnded flag is set, and
 * nothing otherwise. It keeps no state of its own: the button calls the store's action, and the
 * row goes once the flag is cleared.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, spacing } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';
import { useAuthStore } from '@/store';

/** Says why a member who did not sign out finds themselves on the welcome page. */
export function SessionEndedNotice() {
  const { t } = useAppTranslation('common');
  const sessionEnded = useAuthStore((state) => state.sessionEnded);
  const dismiss = useAuthStore((state) => state.dismissSessionEnded);
  // Must stay below the hooks, as React needs them called in the same order on every render.
  if (!sessionEnded) return null;
  return (
    <View style={styles.notice} testID="welcome-session-ended">
      <Text style={styles.text} accessibilityRole="alert">
        {t('auth.sessionEnded')}
      </Text>
      <Button
        title={t('buttons.ok')}
        variant="ghost"
        size="small"
        textStyle={styles.dismiss}
        onPress={dismiss}
        testID="welcome-session-ended-dismiss"
      />
    </View>
  );
}

/**
 * The text's flex: 1 takes the free width, so a long message wraps and the button stays at the
 * row's end.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    paddingLeft: spacing.md,
    borderRadius: 8,
    backgroundColor: colors.background.light,
  },
  text: { flex: 1, fontSize: 14, color: colors.text.primary },
  dismiss: { color: colors.text.primary },
});
