/*
 * Turns the editFields table into the profile's input controls, with the avatar above them and the
 * save and cancel buttons below. The form keeps no state of its own: values, messages and option
 * lists come in through the model, and each edit leaves through onFieldChange with the name of its
 * field. A new value appears once the owner passes it back in the form. Order, labels and
 * placeholders of the fields are therefore changed in the table and not here.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { UploadFile } from '@/shared/api';
import { Button, colors, spacing } from '@/shared/components';
import { Avatar, Input, PhoneInput, Select, type SelectOption } from '@/shared/components/member';
import { inputKinds } from '@/shared/forms';
import { useAppTranslation } from '@/shared/utils';
import { editFields, type OptionListName } from './profileEditFields';
import type { ProfileFieldErrors } from './profileFailure';
import type { ProfileForm, ProfileFormField } from './profileForm';
import { profileStyles } from './profileStyles';

/**
 * The options of one select together with its own loading flag, so a slow list does not hold back
 * the others.
 */
export interface OptionList {
  options: SelectOption[];
  loading: boolean;
}

/** Everything the edit form shows and does, handed over as one. */
export interface ProfileEditFormModel {
  form: ProfileForm;
  /** The backend's messages for refused fields. */
  errors: ProfileFieldErrors;
  /**
   * Receives the new text of one field. The owner has to store it and pass it back through form,
   * as the inputs are controlled.
   */
  onFieldChange: (field: ProfileFormField, value: string) => void;
  avatarUrl: string | null | undefined;
  name: string;
  avatarUploading: boolean;
  /**
   * Called as soon as a picture is picked, separately from onSave.
   */
  onAvatarSelected: (file: UploadFile) => void;
  timezones: OptionList;
  countries: OptionList;
  languages: OptionList;
  /**
   * While true, both save and cancel are disabled, so a running save can be neither repeated nor
   * cancelled from these buttons.
   */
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
  // Binds a field name first and takes the text later: change('email') gives a handler that calls
  // onFieldChange('email', text).
  const change = (field: ProfileFormField) => (value: string) => onFieldChange(field, value);
  // The table names its option list by a string, and this record resolves it. The Record type
  // makes a new OptionListName without a list here a compile error.
  const optionLists: Record<OptionListName, OptionList> = { timezones, countries, languages };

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
        {editFields.map((row) => {
          // Props shared by the three kinds of control. The React key is left out, because React
          // wants it set directly and not through a spread.
          const shown = {
            label: t(row.label),
            value: form[row.field],
            error: errors[row.field],
            testID: row.testID,
          };
          switch (row.control) {
            // The order of the spreads matters: shown comes after inputKinds, so the field's own
            // label, value, error and test ID win. A string placeholder is a translation key,
            // while an object carries a sample that is shown untranslated.
            case 'text':
              return (
                <Input
                  key={row.field}
                  {...inputKinds[row.kind]}
                  {...shown}
                  placeholder={
                    typeof row.placeholder === 'string'
                      ? t(row.placeholder)
                      : row.placeholder.sample
                  }
                  onChangeText={change(row.field)}
                />
              );
            case 'phone':
              return (
                <PhoneInput
                  key={row.field}
                  {...shown}
                  placeholder={t(row.placeholder)}
                  // The form keeps the masked text, as the member sees it.
                  onChangeText={change(row.field)}
                />
              );
            // The label doubles as the title of the selection modal, and row.options picks the
            // entry in optionLists that supplies both the options and the loading flag.
            case 'select':
              return (
                <Select
                  key={row.field}
                  {...shown}
                  modalTitle={shown.label}
                  placeholder={t(row.placeholder)}
                  onValueChange={change(row.field)}
                  options={optionLists[row.options].options}
                  loading={optionLists[row.options].loading}
                  searchable={row.searchable}
                />
              );
          }
        })}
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
