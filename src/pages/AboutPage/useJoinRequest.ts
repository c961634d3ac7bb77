import { useState } from 'react';

import { ApiError, createJoinRequest, type PublicOrganizationPage } from '@/shared/api';
import { showAlert } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';
import { useAuthStore } from '@/store';
import { joinRequestFailureMessage } from './joinRequestFailure';
import { joinRequestFullName } from './joinRequestFullName';

/**
 * Sends the signed-in member's join request and reports the outcome in an alert. `onRequestStands`
 * runs when a request now waits for a decision: this one was accepted, or one was already pending.
 */
export function useJoinRequest(
  organization: PublicOrganizationPage | undefined,
  onRequestStands: () => void,
) {
  const { t } = useAppTranslation(['about', 'common']);
  const user = useAuthStore((state) => state.user);
  const [applying, setApplying] = useState(false);

  const apply = async () => {
    if (!organization || !user) return;
    setApplying(true);
    try {
      await createJoinRequest(organization.id, { full_name: joinRequestFullName(user) });
      showAlert(t('common:messages.success'), t('about:joinRequest.success'), [
        { text: t('common:buttons.ok') },
      ]);
      onRequestStands();
    } catch (error) {
      showAlert(t('common:messages.error'), joinRequestFailureMessage(error, t));
      if (error instanceof ApiError && error.status === 409) onRequestStands();
    } finally {
      setApplying(false);
    }
  };

  return { applying, apply };
}
