import { useMemo } from 'react';
import { Controller } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { useRegisterMutation } from '@/shared/api';
import { Button, colors, showAlert } from '@/shared/components';
import { Checkbox, FormContainer, FormScreen } from '@/shared/components/member';
import { ControlledInput, useSchemaForm } from '@/shared/forms';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import { useAuthStore } from '@/store';
import { describeApplyFailure } from './applyFailure';
import { createSchema, type ApplyFormValues } from './applySchema';

const emptyForm: ApplyFormValues = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  confirmPassword: '',
  privacyConsent: false,
};

export function AuthApplyPage() {
  const { t } = useAppTranslation('auth');
  const setToken = useAuthStore((state) => state.setToken);
  const { mutateAsync: register } = useRegisterMutation();
  useStatusBar('dark');

  const schema = useMemo(() => createSchema(t), [t]);
  const {
    control,
    handleSubmit,
    formState: { errors, isSubmitting },
  } = useSchemaForm<ApplyFormValues>(schema, emptyForm);

  const submit = async (values: ApplyFormValues) => {
    try {
      const { token } = await register({
        email: values.email,
        password: values.password,
        password_confirmation: values.confirmPassword,
        first_name: values.firstName,
        last_name: values.lastName,
      });
      if (!token) return;
      // Setting the token signs the new member in: the member screens replace this one.
      await setToken(token);
      showAlert(t('auth:apply.successTitle'), t('auth:apply.successMessage'));
    } catch (error) {
      showAlert(t('auth:apply.errorTitle'), describeApplyFailure(error, t));
    }
  };

  return (
    <FormScreen title={t('auth:apply.title')}>
      <FormContainer>
        <ControlledInput
          control={control}
          name="firstName"
          label={t('auth:fields.firstName')}
          placeholder={t('auth:placeholders.firstName')}
          error={errors.firstName?.message}
          autoCapitalize="words"
          required
          testID="apply-firstName"
        />
        <ControlledInput
          control={control}
          name="lastName"
          label={t('auth:fields.lastName')}
          placeholder={t('auth:placeholders.lastName')}
          error={errors.lastName?.message}
          autoCapitalize="words"
          required
          testID="apply-lastName"
        />
        <ControlledInput
          control={control}
          name="email"
          label={t('auth:fields.email')}
          placeholder={t('auth:placeholders.email')}
          error={errors.email?.message}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          required
          testID="apply-email"
        />
        <ControlledInput
          control={control}
          name="password"
          label={t('auth:fields.password')}
          placeholder={t('auth:placeholders.password')}
          error={errors.password?.message}
          secureTextEntry
          showPasswordToggle
          autoCapitalize="none"
          autoCorrect={false}
          required
          testID="apply-password"
        />
        <ControlledInput
          control={control}
          name="confirmPassword"
          label={t('auth:fields.confirmPassword')}
          placeholder={t('auth:placeholders.confirmPassword')}
          error={errors.confirmPassword?.message}
          secureTextEntry
          showPasswordToggle
          autoCapitalize="none"
          autoCorrect={false}
          required
          testID="apply-confirmPassword"
        />
        <Controller
          control={control}
          name="privacyConsent"
          render={({ field: { value, onChange, ref } }) => (
            <Checkbox
              ref={ref}
              label={t('auth:apply.privacyConsent')}
              checked={value}
              onPress={() => onChange(!value)}
              error={errors.privacyConsent?.message}
              testID="apply-privacy-consent"
            />
          )}
        />
      </FormContainer>
      <Button
        title={t('auth:apply.submit')}
        variant="primary"
        size="large"
        textStyle={styles.lightText}
        loading={isSubmitting}
        onPress={handleSubmit(submit)}
        testID="apply-submit"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  lightText: { color: colors.text.light },
});
