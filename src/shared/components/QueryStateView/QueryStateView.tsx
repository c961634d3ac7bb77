import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { failureText } from '@/shared/api/shell';
import { useAppTranslation } from '@/shared/utils';
import { Button } from '../Button';
import { Spinner } from '../Spinner';
import { colors, spacing } from '../theme';
import { queryViewState, type QueryViewInput } from './queryViewState';

export interface QueryStateViewProps<T> extends QueryViewInput<T> {
  /** The data's view. Left out where something else draws the data, as a list its rows. */
  children?: (data: T) => ReactNode;
  /** Shown as it stands when the data is empty. */
  empty?: ReactNode;
  /**
   * The read's failure, when it has one: it counts as failed, and the text says the server's own
   * message or that the server cannot be reached where the failure tells so.
   */
  error?: unknown;
  /** The failure's text. */
  errorText?: string;
  /** Offers a retry button under the failure. */
  onRetry?: () => void;
  /** "Try again" unless given. */
  retryLabel?: string;
  /** The frame of the spinner and the failure; centred in the space left by default. */
  placeholderStyle?: StyleProp<ViewStyle>;
  placeholderRole?: ViewProps['role'];
  /** Puts the spinner and the failure into the screen's own frame, where it differs from the data's. */
  wrapPlaceholder?: (placeholder: ReactNode) => ReactNode;
  spinnerColor?: string;
  errorTextStyle?: StyleProp<TextStyle>;
  loadingTestID?: string;
  errorTestID?: string;
  retryTestID?: string;
}

/** Draws a read's state: the spinner, the failure (with a retry), the empty state or the data. */
export function QueryStateView<T>({
  children,
  empty = null,
  error,
  errorText,
  onRetry,
  retryLabel,
  placeholderStyle,
  placeholderRole,
  wrapPlaceholder = (placeholder) => placeholder,
  spinnerColor = colors.primary,
  errorTextStyle,
  loadingTestID,
  errorTestID,
  retryTestID,
  ...input
}: QueryStateViewProps<T>) {
  const { t } = useAppTranslation('common');
  const hasError = error !== undefined && error !== null;
  const state = queryViewState({ ...input, failed: input.failed === true || hasError });
  if (state.kind === 'content') return <>{children?.(state.data)}</>;
  if (state.kind === 'empty') return <>{empty}</>;

  const frame = (body: ReactNode) =>
    wrapPlaceholder(
      <View role={placeholderRole} style={placeholderStyle ?? styles.placeholder}>
        {body}
      </View>,
    );
  if (state.kind === 'loading') {
    return frame(<Spinner testID={loadingTestID} size="large" color={spinnerColor} />);
  }
  const shownError = hasError ? failureText(error, errorText ?? '') : errorText;
  return frame(
    <>
      {shownError !== undefined && shownError !== '' && (
        <Text testID={errorTestID} style={errorTextStyle ?? styles.errorText}>
          {shownError}
        </Text>
      )}
      {onRetry && (
        <Button
          testID={retryTestID}
          title={retryLabel ?? t('common:buttons.retry')}
          variant="secondary"
          size="medium"
          textStyle={styles.retryLabel}
          onPress={onRetry}
        />
      )}
    </>,
  );
}

const styles = StyleSheet.create({
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
  },
  errorText: { fontSize: 16, color: colors.error, textAlign: 'center' },
  // Light on the dark fill: the variant's own dark label is all but invisible there.
  retryLabel: { color: colors.text.light },
});
