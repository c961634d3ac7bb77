import { i18n } from '@/i18n';
// The alert alone, not the whole kit: kit components read the API, which would close a cycle.
import { showAlert } from '@/shared/components/Alert';
import { isRecord } from './ApiError';

let showing = false;

/** The backend refused the request because no current organization was sent. */
export function refusedForOrganization(body: unknown): boolean {
  if (!isRecord(body) || !isRecord(body.errors)) return false;
  const entry = body.errors['X-Organization-ID'];
  return entry !== undefined && entry !== null && entry !== false && entry !== '';
}

/** Any number of refusals while the alert is up produce one alert; its "OK" re-arms it. */
export function warnOrganizationRequired(): void {
  if (showing) return;
  showing = true;
  showAlert(i18n.t('common:messages.error'), i18n.t('common:organizations.organizationRequired'), [
    {
      text: 'OK',
      onPress: () => {
        showing = false;
      },
    },
  ]);
}
