import { apiClient } from '../client';
import type { ApiEnvelope } from '../types';
import type { NoticePreferences } from './types';

/** For the current organization, which the client names in its header. */
export const getNoticePreferencesApi = () =>
  apiClient.get<ApiEnvelope<NoticePreferences>>('/notice-preferences', true);

export const putNoticePreferencesApi = (preferences: NoticePreferences) =>
  apiClient.put<ApiEnvelope<NoticePreferences>>('/notice-preferences', preferences, true);
