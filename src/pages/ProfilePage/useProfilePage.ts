import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import type { AuthStackParamList } from '@/shared/navigation';
import {
  useCountriesQuery,
  failureText,
  useGetProfileQuery,
  useLanguagesQuery,
  useTimezonesQuery,
  useUpdateAvatarMutation,
  useUpdateProfileMutation,
  useUserGroupsQuery,
  type UploadFile,
} from '@/shared/api';
import { showAlert } from '@/shared/components';
import { remoteImageUri, useAppTranslation } from '@/shared/utils';
import { useAuthStore, useSignOut } from '@/store';
import type { ChangePasswordModalProps } from '@/pages/ChangePasswordModal';
import { displayName } from './displayName';
import { profileFieldErrors } from './profileFailure';
import { buildProfileChanges } from './profileForm';
import type { ProfileEditFormModel } from './ProfileEditForm';
import type { ProfileViewModel } from './ProfileView';
import { countryOptions, languageOptions, timezoneOptions } from './referenceOptions';
import { useAccountDeletion } from './useAccountDeletion';
import { usePasswordReset } from './usePasswordReset';
import { useProfileForm } from './useProfileForm';

type ProfileNavigation = NativeStackNavigationProp<AuthStackParamList, 'Profile'>;

/** What the profile screen draws once the member's record is read. */
export interface LoadedProfile {
  /**
   * For showing the record, with the actions that start from there.
   */
  view: ProfileViewModel;
  /**
   * For editing it, with the typed texts, the messages per field and the option lists.
   */
  edit: ProfileEditFormModel;
  passwordSheet: ChangePasswordModalProps;
}

/**
 * The profile screen's reads (the record, the groups and the three option lists), its saves (the
 * record, the avatar) and the way out (signing out, deleting the account), with their alerts.
 */
export function useProfilePage() {
  const { t, i18n } = useAppTranslation('profile');
  const navigation = useNavigation<ProfileNavigation>();
  const setUser = useAuthStore((state) => state.setUser);

  // Signing out empties the cache while this page is still shown; its queries must not fetch
  // again with the token being revoked.
  const [leaving, setLeaving] = useState(false);
  const profileQuery = useGetProfileQuery(!leaving);
  const groupsQuery = useUserGroupsQuery(!leaving);
  const languagesQuery = useLanguagesQuery(!leaving);
  const timezonesQuery = useTimezonesQuery(!leaving);
  const countriesQuery = useCountriesQuery(!leaving);
  const { mutateAsync: updateProfile, isPending: saving } = useUpdateProfileMutation();
  const { mutateAsync: updateAvatar, isPending: avatarUploading } = useUpdateAvatarMutation();
  const { signOut } = useSignOut();

  const profile = profileQuery.data?.data ?? undefined;
  // The stored user follows every record read here, so the home page's greeting and the name on
  // join requests show a saved profile at once.
  useEffect(() => {
    if (profile) setUser(profile);
  }, [profile, setUser]);
  const [editing, setEditing] = useState(false);
  const { form, setField, resetForm, fieldErrors, setFieldErrors } = useProfileForm(
    profile,
    profileQuery.dataUpdatedAt,
  );
  const passwordReset = usePasswordReset(profile?.email);
  const handleDeleteAccount = useAccountDeletion(setLeaving);

  const handleSaveProfile = async () => {
    if (!profile) return;
    const changes = buildProfileChanges(form, profile);
    if (Object.keys(changes).length === 0) {
      setEditing(false);
      return;
    }
    setFieldErrors({});
    try {
      await updateProfile(changes);
    } catch (error) {
      const refused = profileFieldErrors(error);
      // Messages the backend tied to fields stand at those fields; anything else is an alert.
      if (Object.keys(refused).length > 0) setFieldErrors(refused);
      else
        showAlert(
          t('profile:errors.updateFailed'),
          failureText(error, t('profile:errors.tryAgain')),
        );
      return;
    }
    // The backend trims what it stores: the form shows its record, not what was typed. If the
    // record's reload is still on its way, it refills the form when it arrives.
    resetForm();
    setEditing(false);
  };

  const cancelEdit = () => {
    resetForm();
    setEditing(false);
  };

  const handleAvatarSelected = async (avatar: UploadFile) => {
    try {
      await updateAvatar({ avatar });
    } catch (error) {
      showAlert(
        t('profile:errors.avatarUpdateFailed'),
        failureText(error, t('profile:errors.tryAgain')),
      );
    }
  };

  const handleLogout = async () => {
    setLeaving(true);
    await signOut();
  };

  const loaded: LoadedProfile | undefined = profile && {
    view: {
      profile,
      countries: countriesQuery.data?.data ?? [],
      groups: groupsQuery.data?.data ?? [],
      onEdit: () => setEditing(true),
      onResetPassword: passwordReset.handleResetPassword,
      resetPending: passwordReset.isPending,
      onLogout: handleLogout,
      onAboutApp: () => navigation.navigate('AboutApp'),
      onDeleteAccount: handleDeleteAccount,
    },
    edit: {
      form,
      errors: fieldErrors,
      onFieldChange: setField,
      avatarUrl: remoteImageUri(profile.avatar_url),
      name: displayName(profile),
      avatarUploading,
      onAvatarSelected: handleAvatarSelected,
      timezones: {
        options: timezoneOptions(timezonesQuery.data),
        loading: timezonesQuery.isLoading,
      },
      countries: {
        options: countryOptions(countriesQuery.data, i18n.language),
        loading: countriesQuery.isLoading,
      },
      languages: {
        options: languageOptions(languagesQuery.data),
        loading: languagesQuery.isLoading,
      },
      saving,
      onSave: handleSaveProfile,
      onCancel: cancelEdit,
    },
    passwordSheet: {
      visible: passwordReset.sheetVisible,
      email: profile.email,
      onClose: passwordReset.closeSheet,
    },
  };

  return {
    editing,
    cancelEdit,
    // Nothing shows while signing out or leaving with the account.
    loading: leaving || profileQuery.isLoading || groupsQuery.isLoading,
    /** The profile read's failure, if it failed. */
    error: profileQuery.error,
    retry: () => void profileQuery.refetch(),
    loaded,
  };
}
