/*
 * Runs a password reset as a chain: the returned handler asks for confirmation, the confirming
 * button sends the request, and a request that succeeds makes the sheet visible.
 */
import { useState } from 'react';

import { failureText, useResetPasswordMutation } from '@/shared/api';
import { showAlert } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';

/** Asks for a reset code after the member confirms, then opens the sheet to enter it. */
export function usePasswordReset(email: string | undefined) {
  const { t } = useAppTranslation('profile');
  const { mutateAsync: requestReset, isPending } = useResetPasswordMutation();
  const [sheetVisible, setSheetVisible] = useState(false);

  const sendCode = async (address: string) => {
    try {
      await requestReset({ email: address });
    } catch (error) {
      showAlert(
        t('profile:errors.updateFailed'),
        failureText(error, t('profile:errors.resetPasswordFailed')),
      );
      // Leaves before the sheet opens, since a refused request gives the member no code to enter.
      return;
    }
    setSheetVisible(true);
  };

  const handleResetPassword = () => {
    // The address is undefined until the profile has loaded, and a press then does nothing.
    if (!email) return;
    showAlert(
      t('profile:resetPassword.confirmTitle'),
      t('profile:resetPassword.confirmMessage', { email }),
      [
        { text: t('profile:buttons.cancel'), style: 'cancel' },
        { text: t('profile:buttons.resetPassword'), onPress: () => void sendCode(email) },
      ],
    );
  };

  return {
    handleResetPassword,
    isPending,
    sheetVisible,
    // Closing only hides the sheet; it does not touch the request.
    closeSheet: () => setSheetVisible(false),
  };
}
