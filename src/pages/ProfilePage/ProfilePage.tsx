import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuthStackParamList } from '@/shared/navigation';
import {
  useCountriesQuery,
  useGetProfileQuery,
  useLanguagesQuery,
  useLogoutMutation,
  useTimezonesQuery,
  useUpdateAvatarMutation,
  useUpdateProfileMutation,
  useUserGroupsQuery,
  type UploadFile,
} from '@/shared/api';
import { colors, showAlert, spacing, Spinner } from '@/shared/components';
import { Header } from '@/shared/components/member';
import { remoteImageUri, useAppTranslation, useStatusBar } from '@/shared/utils';
import { useAuthStore } from '@/store';
import { ChangePasswordModal } from '@/pages/ChangePasswordModal';
import { displayName } from './displayName';
import { profileFieldErrors } from './profileFailure';
import { buildProfileChanges } from './profileForm';
import { ProfileEditForm } from './ProfileEditForm';
import { ProfileView } from './ProfileView';
import { countryOptions, languageOptions, timezoneOptions } from './referenceOptions';
import { useAccountDeletion } from './useAccountDeletion';
import { usePasswordReset } from './usePasswordReset';
import { useProfileForm } from './useProfileForm';

type ProfileNavigation = NativeStackNavigationProp<AuthStackParamList, 'Profile'>;

export function ProfilePage() {
  const { t } = useAppTranslation('profile');
  const navigation = useNavigation<ProfileNavigation>();
  const logout = useAuthStore((state) => state.logout);
  useStatusBar('dark');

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
  const { mutateAsync: signOut } = useLogoutMutation();

  const profile = profileQuery.data?.data ?? undefined;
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
      else showAlert(t('profile:errors.updateFailed'), t('profile:errors.tryAgain'));
      return;
    }
    setEditing(false);
  };

  const handleCancelEdit = () => {
    resetForm();
    setEditing(false);
  };

  const handleAvatarSelected = async (avatar: UploadFile) => {
    try {
      await updateAvatar({ avatar });
    } catch {
      showAlert(t('profile:errors.avatarUpdateFailed'), t('profile:errors.tryAgain'));
    }
  };

  const handleLogout = async () => {
    setLeaving(true);
    // Signed out locally whatever the backend answers.
    await signOut({}).catch(() => undefined);
    await logout();
  };

  const renderBody = () => {
    if (leaving || profileQuery.isLoading || groupsQuery.isLoading) {
      return (
        <View style={styles.centred}>
          <Spinner size="large" color={colors.primary} testID="profile-loading" />
        </View>
      );
    }
    if (profileQuery.isError || !profile) {
      return (
        <View style={styles.centred}>
          <Text style={styles.error}>{t('profile:errors.loadFailed')}</Text>
        </View>
      );
    }
    return (
      <>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {editing ? (
            <ProfileEditForm
              form={form}
              errors={fieldErrors}
              onFieldChange={setField}
              avatarUrl={remoteImageUri(profile.avatar_url)}
              name={displayName(profile)}
              avatarUploading={avatarUploading}
              onAvatarSelected={handleAvatarSelected}
              timezones={{
                options: timezoneOptions(timezonesQuery.data),
                loading: timezonesQuery.isLoading,
              }}
              countries={{
                options: countryOptions(countriesQuery.data),
                loading: countriesQuery.isLoading,
              }}
              languages={{
                options: languageOptions(languagesQuery.data),
                loading: languagesQuery.isLoading,
              }}
              saving={saving}
              onSave={handleSaveProfile}
              onCancel={handleCancelEdit}
            />
          ) : (
            <ProfileView
              profile={profile}
              groups={groupsQuery.data?.data ?? []}
              onEdit={() => setEditing(true)}
              onResetPassword={passwordReset.handleResetPassword}
              resetPending={passwordReset.isPending}
              onLogout={handleLogout}
              onAboutApp={() => navigation.navigate('AboutApp')}
              onDeleteAccount={handleDeleteAccount}
            />
          )}
        </ScrollView>
        <ChangePasswordModal
          visible={passwordReset.sheetVisible}
          email={profile.email}
          onClose={passwordReset.closeSheet}
        />
      </>
    );
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header
        title={t(editing ? 'profile:titleEdit' : 'profile:title')}
        onBackPress={editing ? handleCancelEdit : undefined}
        testID="profile-header"
      />
      <View role="main" style={styles.main}>
        {renderBody()}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.light },
  main: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  error: { fontSize: 16, color: colors.error, textAlign: 'center' },
  content: { padding: spacing.md, paddingBottom: spacing.xl },
});
