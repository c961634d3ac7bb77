import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, QueryStateView, spacing } from '@/shared/components';
import { Header } from '@/shared/components/member';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import { ChangePasswordModal } from '@/pages/ChangePasswordModal';
import { ProfileEditForm } from './ProfileEditForm';
import { ProfileView } from './ProfileView';
import { useProfilePage } from './useProfilePage';

export function ProfilePage() {
  const { t } = useAppTranslation('profile');
  useStatusBar('dark');
  const { editing, cancelEdit, loading, error, retry, loaded } = useProfilePage();

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header
        title={t(editing ? 'profile:titleEdit' : 'profile:title')}
        onBackPress={editing ? cancelEdit : undefined}
        testID="profile-header"
      />
      <View role="main" style={styles.main}>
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
                contentContainerStyle={styles.content}
                keyboardShouldPersistTaps="handled"
              >
                {editing ? <ProfileEditForm model={edit} /> : <ProfileView model={view} />}
              </ScrollView>
              <ChangePasswordModal {...passwordSheet} />
            </>
          )}
        </QueryStateView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.light },
  main: { flex: 1 },
  content: { padding: spacing.md, paddingBottom: spacing.xl },
});
