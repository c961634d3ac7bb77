/*
 * Signs a member in with an e-mail and password and offers the ways to apply or reset a password.
 * The form validates the values against the schema before submit runs, whether from the button or
 * from the keyboard. Submit then sends them, stores the token and user in the auth store and
 * finally switches to the profile's language. A failure before the language step ends the attempt
 * and is shown under the e-mail field or in an alert.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PublicStackParamList } from '@/shared/navigation';
import { changeLanguage } from '@/i18n';
import { useLoginMutation, type User } from '@/shared/api';
import { Button, colors, showAlert, spacing } from '@/shared/components';
import { FormContainer, FormScreen } from '@/shared/components/member';
import { FormField, useSchemaForm } from '@/shared/forms';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import { useAuthStore } from '@/store';
import { describeLoginFailure } from './loginFailure';
import { createLoginSchema, type LoginFormValues } from './loginSchema';

type LoginNavigation = NativeStackNavigationProp<PublicStackParamList, 'Login'>;

export function LoginPage() {
  const { t } = useAppTranslation(['auth', 'common']);
  const navigation = useNavigation<LoginNavigation>();
  const login = useAuthStore((state) => state.login);
  // The promise form is needed: submit awaits the answer and catches its failure itself.
  const { mutateAsync: signIn } = useLoginMutation();
  useStatusBar('dark');

  // Rebuilt when t changes, because the messages are fixed when the schema is created.
  const schema = useMemo(() => createLoginSchema(t), [t]);
  const {
    control,
    handleSubmit,
    setError,
    formState: { isSubmitting },
  } = useSchemaForm<LoginFormValues>(schema, { email: '', password: '' });

  // The form awaits this function, so isSubmitting, and with it the button's loading state, lasts
  // through the store update and the language switch.
  const submit = async ({ email, password }: LoginFormValues) => {
    // Declared outside the try block because the language step below still needs it.
    let user: User;
    try {
      const answer = await signIn({ email, password });
      // An answer without a token or user ends the attempt quietly: nothing is stored and no
      // message is shown.
      if (!answer.token || !answer.user) return;
      user = answer.user;
      await login(answer.token, user);
    } catch (error) {
      const report = describeLoginFailure(error, t);
      // The report has either a field or an alert, and this check tells TypeScript which one.
      if ('field' in report) {
        setError(report.field, { type: 'server', message: report.message });
      } else {
        showAlert(t('auth:errors.loginFailed'), report.alert);
      }
      // Without this return the code would go on to the language step with no user set.
      return;
    }
    // Only after the sign-in state is set: a failed switch still leaves the member signed in.
    try {
      if (user.default_locale) await changeLanguage(user.default_locale);
    } catch {
      showAlert(t('auth:errors.loginFailed'), t('auth:errors.loginFailed'));
    }
  };

  return (
    <FormScreen title={t('auth:login.title')}>
      <FormContainer>
        <FormField control={control} name="email" preset="email" testID="login-email" />
        <FormField
          control={control}
          name="password"
          preset="password"
          onSubmit={handleSubmit(submit)}
          testID="login-password"
        />
      </FormContainer>
      <View style={styles.buttons}>
        <Button
          title={t('common:buttons.login')}
          variant="primary"
          size="large"
          textStyle={styles.lightText}
          loading={isSubmitting}
          onPress={handleSubmit(submit)}
          testID="login-submit"
        />
        <Text style={styles.or}>{t('common:auth.or')}</Text>
        <Button
          title={t('common:auth.apply')}
          variant="warning"
          size="large"
          onPress={() => navigation.navigate('AuthApply')}
          testID="login-apply"
        />
        <Button
          title={t('auth:login.forgotPassword')}
          variant="ghost"
          size="small"
          textStyle={styles.forgotText}
          onPress={() => navigation.navigate('ResetPassword')}
          testID="login-forgot-password"
        />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: spacing.md },
  or: { textAlign: 'center', fontSize: 14, color: colors.text.secondary },
  lightText: { color: colors.text.light },
  forgotText: { color: colors.text.warning },
});
