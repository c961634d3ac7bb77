import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { translateWithFallback } from '@/i18n';
import { useAppTranslation } from '@/shared/utils/useAppTranslation';

/** The platform's activity spinner, named "Loading..." for screen readers. */
export function Spinner(props: Omit<ActivityIndicatorProps, 'accessibilityLabel'>) {
  // Redraws in the new language.
  useAppTranslation('common');
  return (
    <ActivityIndicator
      accessibilityLabel={translateWithFallback('common:messages.loading', 'Loading...')}
      {...props}
    />
  );
}
