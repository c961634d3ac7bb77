import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AuthStackParamList } from '@/shared/navigation';
import {
  isValidNotificationData,
  parseNotificationIds,
  type NotificationData,
} from './notificationData';

/** Where a notification leads inside the member stack, or null for data that names nothing. */
export function notificationTarget(
  data: NotificationData,
): NavigatorScreenParams<AuthStackParamList> | null {
  if (!isValidNotificationData(data)) return null;
  const [surveyId, ...others] = parseNotificationIds(data.id);
  if (data.model === 'survey' && surveyId !== undefined && others.length === 0) {
    return { screen: 'SurveyDetail', params: { surveyId } };
  }
  return { screen: 'SurveyList' };
}
