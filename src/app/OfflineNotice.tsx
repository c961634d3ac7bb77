import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';

const subscribe = (onChange: () => void) => onlineManager.subscribe(onChange);
const isOnline = () => onlineManager.isOnline();

/**
 * Says so while the device is offline. Reads pause meanwhile and resume by themselves once the
 * connection is back, so the screens keep what they have shown instead of failing.
 */
export function OfflineNotice() {
  const { t } = useAppTranslation('common');
  const online = useSyncExternalStore(subscribe, isOnline, isOnline);
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View style={[styles.banner, { paddingTop: insets.top + spacing.sm }]} testID="offline-notice">
      <Text style={styles.text} accessibilityRole="alert">
        {t('messages.noConnection')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 900,
    pointerEvents: 'none',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
    backgroundColor: colors.warning,
  },
  text: { color: colors.text.light, fontSize: 14, textAlign: 'center' },
});
