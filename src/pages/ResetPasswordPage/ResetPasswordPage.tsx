/*
 * Lets a guest ask for a password reset code by e-mail and then enter it in a sheet over the same
 * page. A valid address is sent to the backend; acceptance stores that address and opens the
 * sheet, while a failure shows up either under the field or as an alert. Once the password is
 * changed, the page returns to the login page.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { PublicStackParamList } from '@/shared/navigation';
import { useResetPasswordMutation } from '@/shared/api';
import { Button, colors, showAlert } from '@/shared/components';
import { FormContainer, FormScreen } from '@/shared/components/member';
import { FormField, useSchemaForm } from '@/shared/forms';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import { ChangePasswordModal } from '@/pages/ChangePasswordModal';
import { describeResetFailure } from './resetFailure';
import { createResetSchema, type ResetFormValues } from './resetSchema';

type ResetPasswordNavigation = NativeStackNavigationProp<PublicStackParamList, 'ResetPassword'>;

export function ResetPasswordPage() {
  const { t } = useAppTranslation('auth');
  const navigation = useNavigation<ResetPasswordNavigation>();
  const { mutateAsync: requestReset } = useResetPasswordMutation();
  const [sheetVisible, setSheetVisible] = useState(false);
  // The address of the last accepted request: the code was sent there.
  const [requestedEmail, setRequestedEmail] = useState('');
  useStatusBar('dark');

  // The schema is built with t, so it is made anew when t changes and reused on other renders.
  const schema = useMemo(() => createResetSchema(t), [t]);
  const {
    control,
    handleSubmit,
    setError,
    formState: { isSubmitting },
  } = useSchemaForm<ResetFormValues>(schema, { email: '' });

  const submit = async ({ email }: ResetFormValues) => {
    try {
      // Awaited inside the submit handler, so the button keeps its loading state until the backend
      // has answered.
      await requestReset({ email });
    } catch (error) {
      const report = describeResetFailure(error, t);
      // The report has one of two shapes. With a field, the message belongs to that input; without
      // one, it carries an alert text.
      if ('field' in report) {
        setError(report.field, { type: 'server', message: report.message });
      } else {
        showAlert(t('auth:errors.resetPasswordFailed'), report.alert);
      }
      // The sheet stays closed, and the typed address stays in the form for another try.
      return;
    }
    // Kept apart from the form's value: the guest can edit the field later, but the sheet must
    // name the address the code went to. A refused later request does not reach this line, so the
    // earlier address remains.
    setRequestedEmail(email);
    setSheetVisible(true);
  };

  return (
    <FormScreen
      title={t('auth:resetPassword.title')}
      headerStyle={styles.header}
      overlay={
        <ChangePasswordModal
          visible={sheetVisible}
          email={requestedEmail}
          onClose={() => setSheetVisible(false)}
          // Back to the login page the guest came from, rather than a second one on top.
          onSuccess={() => navigation.popTo('Login')}
        />
      }
    >
      <FormContainer>
        <FormField
          control={control}
          name="email"
          preset="email"
          required
          testID="reset-password-email"
        />
      </FormContainer>
      <Button
        title={t('auth:resetPassword.reset')}
        variant="primary"
        size="large"
        textStyle={styles.lightText}
        loading={isSubmitting}
        onPress={handleSubmit(submit)}
        testID="reset-password-submit"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: 'transparent' },
  lightText: { color: colors.text.light },
});
