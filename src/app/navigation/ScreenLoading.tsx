import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';

/** Loads that finish sooner than this show nothing, so a fast screen never flashes a spinner. */
export const LOADING_DELAY_MS = 400;

/** Stands in for a screen whose code is still loading. */
export function ScreenLoading() {
  const { t } = useAppTranslation('common');
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LOADING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.container} testID="screen-loading">
      {shown && (
        <ActivityIndicator
          size="large"
          color={colors.gray}
          accessibilityLabel={t('messages.loading')}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
