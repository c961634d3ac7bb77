/*
 * Lets a member set a new password with a reset code, in a bottom sheet. Submitting checks the
 * input locally, sends it, and then either shows messages under the fields, raises an alert, or
 * confirms and closes. The entered values live in this component, so closing has to clear them,
 * and a session counter tells an answer for the current sheet from one that belongs to a sheet
 * already closed.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useChangePasswordMutation } from '@/shared/api';
import {
  BottomSheetModal,
  Button,
  colors,
  SheetScrollView,
  showAlert,
  spacing,
} from '@/shared/components';
import { Input } from '@/shared/components/member';
import { inputKinds } from '@/shared/forms';
import { useAppTranslation } from '@/shared/utils';
import { describeChangePasswordFailure } from './changePasswordFailure';
import { checkPasswordChange, type FieldMessages } from './passwordChecks';

export interface ChangePasswordModalProps {
  visible: boolean;
  /**
   * Called after the fields are cleared, both when the user dismisses the sheet and after a
   * successful change; the parent is expected to set visible to false.
   */
  onClose: () => void;
  /**
   * Runs after each successful change, even if the sheet was closed while the request was under
   * way.
   */
  onSuccess?: () => void;
  /** The address the reset code was sent to; sent with the change, never shown. */
  email: string;
}

export function ChangePasswordModal({
  visible,
  onClose,
  onSuccess,
  email,
}: ChangePasswordModalProps) {
  const { t } = useAppTranslation('profile');
  const { mutateAsync: changePassword, isPending } = useChangePasswordMutation();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [messages, setMessages] = useState<FieldMessages>({});
  // Each closing starts a new session; a refusal that arrives after its sheet was closed must not
  // put messages into the next one.
  const session = useRef(0);

  // The one way out of the sheet. The state would otherwise outlive a hidden sheet, and the next
  // opening would show the old code and passwords.
  const close = () => {
    session.current += 1;
    setCode('');
    setPassword('');
    setConfirmation('');
    setMessages({});
    onClose();
  };

  const submit = async () => {
    const failed = checkPasswordChange({ code, password, confirmation }, t);
    // Set even when nothing failed, so messages from an earlier attempt disappear before the
    // request starts.
    setMessages(failed);
    if (Object.keys(failed).length > 0) return;

    // Remembered before waiting. If the sheet is closed meanwhile, the counter moves from 0 to 1,
    // say, while started stays 0, and the comparisons below notice it.
    const started = session.current;
    try {
      // The code loses surrounding spaces, which pasting easily adds; the passwords go exactly as
      // typed, since a space may belong to them.
      await changePassword({
        email,
        token: code.trim(),
        password,
        password_confirmation: confirmation,
      });
    } catch (error) {
      if (started !== session.current) return;
      const report = describeChangePasswordFailure(error, t);
      // A failure is described either as messages by field, which replace those on screen, or as
      // one text for an alert.
      if ('fields' in report) setMessages(report.fields);
      else showAlert(t('profile:errors.updateFailed'), report.alert);
      // Leaves the sheet open with its values, so the user can correct them and submit again.
      return;
    }
    // Shown whether or not the sheet is still open, because the password has changed either way.
    showAlert(t('profile:changePassword.successTitle'), t('profile:changePassword.successMessage'));
    // Closing is skipped for an older session: it would wipe and shut a sheet the user has opened
    // since.
    if (started === session.current) close();
    onSuccess?.();
  };

  // The e-mail has no input here, so a message about it appears under the code unless the code has
  // its own. The confirmation likewise accepts its message under either of two key spellings, with
  // password_confirmation taking precedence.
  return (
    <BottomSheetModal
      visible={visible}
      onClose={close}
      title={t('profile:changePassword.title')}
      maxHeight="90%"
      minHeight="40%"
      initialSnap="expanded"
      keyboardAvoiding
      testID="change-password-sheet"
    >
      <SheetScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Input
          label={t('profile:changePassword.fields.token')}
          placeholder={t('profile:changePassword.placeholders.token')}
          value={code}
          onChangeText={setCode}
          error={messages.token ?? messages.email}
          autoCapitalize="none"
          autoCorrect={false}
          required
          testID="change-password-token"
        />
        <Input
          label={t('profile:changePassword.fields.password')}
          placeholder={t('profile:changePassword.placeholders.password')}
          value={password}
          onChangeText={setPassword}
          error={messages.password}
          {...inputKinds.password}
          required
          testID="change-password-password"
        />
        <Input
          label={t('profile:changePassword.fields.passwordConfirmation')}
          placeholder={t('profile:changePassword.placeholders.passwordConfirmation')}
          value={confirmation}
          onChangeText={setConfirmation}
          error={messages.password_confirmation ?? messages.passwordConfirmation}
          {...inputKinds.password}
          required
          testID="change-password-confirmation"
        />
        <Button
          title={t('profile:changePassword.submit')}
          variant="primary"
          size="large"
          textStyle={styles.lightText}
          loading={isPending}
          onPress={submit}
          testID="change-password-submit"
        />
      </SheetScrollView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, paddingBottom: spacing.lg },
  lightText: { color: colors.text.light },
});
