import { failureText, useDeleteAccountMutation } from '@/shared/api';
import { showAlert } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';
import { useAuthStore } from '@/store';

/**
 * Deletes the member's account once they confirm, then signs out on this device. `setLeaving`
 * stops the page's reads while the account goes, and lets them run again if it stays.
 */
export function useAccountDeletion(setLeaving: (leaving: boolean) => void) {
  const { t } = useAppTranslation('profile');
  const logout = useAuthStore((state) => state.logout);
  const { mutateAsync: deleteAccount } = useDeleteAccountMutation();

  const deleteConfirmed = async () => {
    setLeaving(true);
    try {
      await deleteAccount();
    } catch (error) {
      setLeaving(false);
      // A refusal (the last manager of an organization) says why, as does a server out of reach.
      showAlert(
        t('profile:deleteAccount.failedTitle'),
        failureText(error, t('profile:deleteAccount.failedMessage')),
      );
      return;
    }
    await logout();
    showAlert(t('profile:deleteAccount.doneTitle'), t('profile:deleteAccount.doneMessage'));
  };

  return () =>
    showAlert(t('profile:deleteAccount.confirmTitle'), t('profile:deleteAccount.confirmMessage'), [
      { text: t('profile:buttons.cancel'), style: 'cancel' },
      {
        text: t('profile:deleteAccount.confirm'),
        style: 'destructive',
        onPress: () => void deleteConfirmed(),
      },
    ]);
}
