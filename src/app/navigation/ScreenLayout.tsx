import { Component, Suspense, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, spacing } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';
import { ScreenLoadError } from './lazyScreen';
import { ScreenLoading } from './ScreenLoading';

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useAppTranslation('common');
  return (
    <View style={styles.failed} testID="screen-load-failed">
      <Text style={styles.message} accessibilityRole="alert">
        {t('messages.noConnection')}
      </Text>
      <Button title={t('buttons.retry')} onPress={onRetry} testID="screen-load-retry" />
    </View>
  );
}

interface BoundaryState {
  error: unknown;
}

/**
 * Turns a screen whose code could not be fetched into a message with a way to try again; any
 * other error goes on up unchanged.
 */
class LoadBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    const retry = () => {
      error.retry();
      this.setState({ error: null });
    };
    return <LoadFailed onRetry={retry} />;
  }
}

/** Wraps every screen of a stack: a lazily loaded screen waits here, or fails here, on its own. */
export function ScreenLayout({ children }: { children: ReactNode }) {
  return (
    <LoadBoundary>
      <Suspense fallback={<ScreenLoading />}>{children}</Suspense>
    </LoadBoundary>
  );
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
    backgroundColor: colors.background.light,
  },
  message: { color: colors.text.primary, fontSize: 16, textAlign: 'center' },
});
