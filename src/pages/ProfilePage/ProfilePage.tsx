/*
 * Lays out the profile screen and switches it between reading and editing. All state comes from
 * useProfilePage: QueryStateView handles loading and failure, and passes the loaded models to the
 * function inside it. The header follows the same editing flag, so its title and back action
 * change together with the content.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, QueryStateView, spacing, useBottomSafeArea } from '@/shared/components';
import { Header, KeyboardAvoidingArea } from '@/shared/components/member';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import { ChangePasswordModal } from '@/pages/ChangePasswordModal';
import { ProfileEditForm } from './ProfileEditForm';
import { ProfileView } from './ProfileView';
import { useProfilePage } from './useProfilePage';

export function ProfilePage() {
  const { t } = useAppTranslation('profile');
  useStatusBar('dark');
  const { editing, cancelEdit, loading, error, retry, loaded } = useProfilePage();
  // The safe area covers the top edge only. The bottom space is added to the scrolled content, so
  // the last button can be moved clear of the screen's edge.
  const bottomSafeArea = useBottomSafeArea(spacing.xl);

  // While editing, the header's back press cancels the edit; otherwise no handler is given. The
  // password sheet stands beside the scroll view and outside the choice of form or view, so
  // changing between the two does not unmount it.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header
        title={t(editing ? 'profile:titleEdit' : 'profile:title')}
        onBackPress={editing ? cancelEdit : undefined}
        testID="profile-header"
      />
      <KeyboardAvoidingArea role="main" testID="profile-keyboard">
        <QueryStateView
          data={loaded}
          loading={loading}
          error={error}
          errorText={t('profile:errors.loadFailed')}
          onRetry={retry}
          errorTestID="profile-error"
          retryTestID="profile-retry"
          loadingTestID="profile-loading"
        >
          {({ view, edit, passwordSheet }) => (
            <>
              <ScrollView
                contentContainerStyle={[styles.content, bottomSafeArea]}
                keyboardShouldPersistTaps="handled"
              >
                {editing ? <ProfileEditForm model={edit} /> : <ProfileView model={view} />}
              </ScrollView>
              <ChangePasswordModal {...passwordSheet} />
            </>
          )}
        </QueryStateView>
      </KeyboardAvoidingArea>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.light },
  content: { padding: spacing.md },
});
