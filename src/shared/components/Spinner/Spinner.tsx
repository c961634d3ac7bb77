import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useAppTranslation } from '@/shared/utils/useAppTranslation';

/** The platform's activity spinner, named "Loading..." for screen readers. */
export function Spinner(props: Omit<ActivityIndicatorProps, 'accessibilityLabel'>) {
  const { t } = useAppTranslation('common');
  return <ActivityIndicator accessibilityLabel={t('common:messages.loading')} {...props} />;
}
