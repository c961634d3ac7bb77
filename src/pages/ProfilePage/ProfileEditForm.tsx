import { StyleSheet, Text, View } from 'react-native';

import type { UploadFile } from '@/shared/api';
import { Button, colors, spacing } from '@/shared/components';
import { Avatar, Input, PhoneInput, Select, type SelectOption } from '@/shared/components/member';
import { useAppTranslation } from '@/shared/utils';
import type { ProfileFieldErrors } from './profileFailure';
import type { ProfileForm, ProfileFormField } from './profileForm';
import { profileStyles } from './profileStyles';

const SAMPLE_EMAIL = 'name@example.com';

export interface OptionList {
  options: SelectOption[];
  loading: boolean;
}

/** Everything the edit form shows and does, handed over as one. */
export interface ProfileEditFormModel {
  form: ProfileForm;
  /** The backend's messages for refused fields. */
  errors: ProfileFieldErrors;
  onFieldChange: (field: ProfileFormField, value: string) => void;
  avatarUrl: string | null | undefined;
  name: string;
  avatarUploading: boolean;
  onAvatarSelected: (file: UploadFile) => void;
  timezones: OptionList;
  countries: OptionList;
  languages: OptionList;
  saving: boolean;
  onSave: () => void;
  onCancel: () => void;
}

export function ProfileEditForm({ model }: { model: ProfileEditFormModel }) {
  const {
    form,
    errors,
    onFieldChange,
    avatarUrl,
    name,
    avatarUploading,
    onAvatarSelected,
    timezones,
    countries,
    languages,
    saving,
    onSave,
    onCancel,
  } = model;
  const { t } = useAppTranslation('profile');
  const change = (field: ProfileFormField) => (value: string) => onFieldChange(field, value);

  return (
    <>
      <View style={profileStyles.card}>
        <View style={styles.avatar}>
          <Avatar
            uri={avatarUrl}
            name={name}
            size="large"
            editable
            loading={avatarUploading}
            onImageSelected={onAvatarSelected}
            testID="profile-avatar"
          />
          <Text style={styles.hint}>{t('profile:avatar.tapToChange')}</Text>
        </View>
        <Input
          label={t('profile:fields.firstName')}
          placeholder={t('profile:placeholders.firstName')}
          value={form.first_name}
          error={errors.first_name}
          onChangeText={change('first_name')}
          testID="profile-first-name"
        />
        <Input
          label={t('profile:fields.middleName')}
          placeholder={t('profile:placeholders.middleName')}
          value={form.middle_name}
          error={errors.middle_name}
          onChangeText={change('middle_name')}
          testID="profile-middle-name"
        />
        <Input
          label={t('profile:fields.lastName')}
          placeholder={t('profile:placeholders.lastName')}
          value={form.last_name}
          error={errors.last_name}
          onChangeText={change('last_name')}
          testID="profile-last-name"
        />
        <Input
          label={t('profile:fields.email')}
          placeholder={SAMPLE_EMAIL}
          value={form.email}
          error={errors.email}
          onChangeText={change('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          testID="profile-email"
        />
        <PhoneInput
          label={t('profile:fields.phone')}
          placeholder={t('profile:placeholders.phone')}
          value={form.phone}
          error={errors.phone}
          // The form keeps the masked text, as the member sees it.
          onChangeText={change('phone')}
          testID="profile-phone"
        />
        <Select
          label={t('profile:fields.timezone')}
          modalTitle={t('profile:fields.timezone')}
          placeholder={t('profile:placeholders.timezone')}
          value={form.timezone}
          error={errors.timezone}
          onValueChange={change('timezone')}
          options={timezones.options}
          loading={timezones.loading}
          searchable
          testID="profile-timezone"
        />
        <Select
          label={t('profile:fields.countryCode')}
          modalTitle={t('profile:fields.countryCode')}
          placeholder={t('profile:placeholders.countryCode')}
          value={form.country_code}
          error={errors.country_code}
          onValueChange={change('country_code')}
          options={countries.options}
          loading={countries.loading}
          searchable
          testID="profile-country"
        />
        <Select
          label={t('profile:fields.defaultLocale')}
          modalTitle={t('profile:fields.defaultLocale')}
          placeholder={t('profile:placeholders.defaultLocale')}
          value={form.default_locale}
          error={errors.default_locale}
          onValueChange={change('default_locale')}
          options={languages.options}
          loading={languages.loading}
          testID="profile-language"
        />
      </View>
      <View style={profileStyles.actions}>
        <Button
          title={t('profile:buttons.save')}
          variant="primary"
          size="large"
          textStyle={profileStyles.lightText}
          disabled={saving}
          onPress={onSave}
          testID="profile-save"
        />
        <Button
          title={t('profile:buttons.cancel')}
          variant="ghost"
          size="large"
          disabled={saving}
          onPress={onCancel}
          testID="profile-cancel"
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', marginBottom: spacing.lg },
  hint: { marginTop: spacing.sm, fontSize: 12, color: colors.text.secondary },
});
