/*
 * Registers a new member from a validated form and signs them in with the token the server
 * returns. The schema guards the submit handler, so the request is sent with values that have
 * passed it, and the handler then runs in a fixed order: register, note the organization to return
 * to, store the token, confirm. A failure at any of these steps ends in one alert, and the form
 * stays filled.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { Controller } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { useRegisterMutation } from '@/shared/api';
import { Button, colors, showAlert } from '@/shared/components';
import { Checkbox, FormContainer, FormScreen } from '@/shared/components/member';
import { FormField, useSchemaForm } from '@/shared/forms';
import type { PublicStackParamList } from '@/shared/navigation';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import { useAuthStore, useSignInLandingStore } from '@/store';
import { describeApplyFailure } from './applyFailure';
import { createSchema, type ApplyFormValues } from './applySchema';

/**
 * Consent starts as false, so the schema refuses the form until the applicant ticks the box. The
 * text fields start as empty strings rather than undefined, which keeps the inputs controlled from
 * the first render.
 */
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
  const { params } = useRoute<RouteProp<PublicStackParamList, 'AuthApply'>>();
  const setToken = useAuthStore((state) => state.setToken);
  const { mutateAsync: register } = useRegisterMutation();
  useStatusBar('dark');

  // The messages are baked into the schema when it is built, so it is rebuilt when `t` changes,
  // and otherwise kept between renders.
  const schema = useMemo(() => createSchema(t), [t]);
  const {
    control,
    handleSubmit,
    formState: { isSubmitting },
  } = useSchemaForm<ApplyFormValues>(schema, emptyForm);

  // Runs through `handleSubmit`, so `values` are the schema's output, with names already composed
  // and trimmed. The returned promise keeps `isSubmitting` true, and the button loading, until the
  // last step has settled.
  const submit = async (values: ApplyFormValues) => {
    try {
      // The consent is checked in the form but is not part of the request.
      const { token } = await register({
        email: values.email,
        password: values.password,
        password_confirmation: values.confirmPassword,
        first_name: values.firstName,
        last_name: values.lastName,
      });
      // An answer without a token leaves nothing to sign in with: no landing is noted, no alert
      // appears and the form becomes usable again.
      if (!token) return;
      // Come from an organization's page, the new member is taken back to it to apply there.
      if (params?.slug) useSignInLandingStore.getState().returnToOrganization(params.slug);
      // Setting the token signs the new member in: the member screens replace this one.
      await setToken(token);
      // Comes after the awaited `setToken`, so success is announced to a member who is already
      // signed in, and a token that could not be stored leads to the failure alert instead.
      showAlert(t('auth:apply.successTitle'), t('auth:apply.successMessage'));
    } catch (error) {
      showAlert(t('auth:apply.errorTitle'), describeApplyFailure(error, t));
    }
  };

  return (
    <FormScreen title={t('auth:apply.title')}>
      <FormContainer>
        <FormField
          control={control}
          name="firstName"
          preset="firstName"
          required
          testID="apply-firstName"
        />
        <FormField
          control={control}
          name="lastName"
          preset="lastName"
          required
          testID="apply-lastName"
        />
        <FormField control={control} name="email" preset="email" required testID="apply-email" />
        <FormField
          control={control}
          name="password"
          preset="password"
          required
          testID="apply-password"
        />
        <FormField
          control={control}
          name="confirmPassword"
          preset="confirmPassword"
          required
          testID="apply-confirmPassword"
        />
        <Controller
          control={control}
          name="privacyConsent"
          render={({ field: { value, onChange, ref }, fieldState }) => (
            <Checkbox
              ref={ref}
              label={t('auth:apply.privacyConsent')}
              checked={value}
              onPress={() => onChange(!value)}
              error={fieldState.error?.message}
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
