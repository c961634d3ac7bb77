import { useState } from 'react';

import { createJoinRequest, type PublicOrganizationPage } from '@/shared/api';
import { showAlert } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';
import { useAuthStore } from '@/store';
import { joinRequestFailureMessage } from './joinRequestFailure';
import { joinRequestFullName } from './joinRequestFullName';

/** Sends the signed-in member's join request and reports the outcome in an alert. */
export function useJoinRequest(organization: PublicOrganizationPage | undefined) {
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
    } catch (error) {
      showAlert(t('common:messages.error'), joinRequestFailureMessage(error, t));
    } finally {
      setApplying(false);
    }
  };

  return { applying, apply };
}
