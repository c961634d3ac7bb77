import { questionKinds, questionKindsHeader, questionKindsHeaderValue } from '@contract';
import { Platform } from 'react-native';

import { i18n, isSupportedLanguage } from '@/i18n';
import { APP_BUILD, APP_VERSION } from '@/shared/config';
import { requestSession } from './requestContext';

const JSON_TYPE = 'application/json';

// The form draws every kind of the shared list (its switches over them are exhaustive), so the app
// names them all: the server judges its ballots by each kind's rules instead of asking to update.
const knownKinds = questionKindsHeaderValue(questionKinds);

const clientLocale = (): string => {
  const language = i18n.language;
  return language && isSupportedLanguage(language) ? language : 'en';
};

/**
 * The headers of one request, read from the session and the translation instance at the moment the
 * request starts. Multipart requests leave out "Content-Type" so that fetch adds the boundary.
 */
export function buildHeaders(
  requiresAuth: boolean,
  json: boolean,
  /** Sends for this organization instead of the current one: a vote kept since it was chosen. */
  organizationOverride?: number | string,
): Record<string, string> {
  const headers: Record<string, string> = { Accept: JSON_TYPE };
  if (json) headers['Content-Type'] = JSON_TYPE;
  headers['X-Client-Platform'] = Platform.OS === 'ios' ? 'ios' : 'android';
  headers['X-Client-Version'] = APP_VERSION;
  headers['X-Client-Build'] = APP_BUILD;
  headers['X-Client-Locale'] = clientLocale();
  headers[questionKindsHeader] = knownKinds;

  const session = requestSession();
  const { token } = session;
  const organizationId = organizationOverride ?? session.organizationId;
  if (requiresAuth && token) headers.Authorization = `Bearer ${token}`;

  if (organizationId !== undefined && organizationId !== null && String(organizationId) !== '') {
    headers['X-Organization-ID'] = String(organizationId);
  }
  return headers;
}
