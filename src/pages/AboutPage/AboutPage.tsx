/*
 * Shows the public page of one organization and, where mayApply allows it, an area for joining. A
 * slug from the route or the store selects the organization, and one read object feeds both the
 * header title and QueryStateView, so the two cannot disagree about loading, failure or content.
 * For a signed-in user the memberships and join requests are read as well. They form a chain:
 * useJoinRequest gets a callback that reads the requests again, and an approval found among them
 * makes the page read the memberships again.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PublicStackParamList } from '@/shared/navigation';
import { useMyJoinRequestsQuery, useUserOrganizationsQuery } from '@/shared/api';
import { colors, QueryStateView, queryViewState, spacing } from '@/shared/components';
import { Header } from '@/shared/components/member';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import { useAuthStore, useOrganizationStore } from '@/store';
import { ApplyArea } from './ApplyArea';
import { mayApply, requestsWithStatus } from './applyRules';
import { OrganizationDetails } from './OrganizationDetails';
import { useJoinRequest } from './useJoinRequest';
import { usePublicOrganization } from './usePublicOrganization';

type AboutRoute = RouteProp<PublicStackParamList, 'About'>;

export function AboutPage() {
  const { t } = useAppTranslation(['about', 'common']);
  const { params } = useRoute<AboutRoute>();
  const currentSlug = useOrganizationStore((state) => state.currentOrganization?.slug);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  // SafeAreaView takes only the top edge; the bottom inset becomes the height of a strip at the
  // end of the scrolled content.
  const { bottom } = useSafeAreaInsets();
  useStatusBar('light');

  // A slug in the route wins over the current organization. With neither, slug is undefined and
  // the page ends in its error state.
  const slug = params?.slug ?? currentSlug;
  const { organization, loading, error, errorKey, retry } = usePublicOrganization(slug);
  const memberships = useUserOrganizationsQuery(isAuthenticated);
  const joinRequests = useMyJoinRequestsQuery(isAuthenticated);
  // The refetch functions are taken out because TanStack Query keeps them stable while the result
  // object changes. An effect depending on the whole memberships result would run again after each
  // refetch it started.
  const { refetch: refetchJoinRequests } = joinRequests;
  const { refetch: refetchMemberships } = memberships;
  const { applying, apply } = useJoinRequest(organization, () => void refetchJoinRequests());
  // A cache left over from a signed-out session says nothing about a guest.
  const memberOrganizations = (isAuthenticated && memberships.data?.data) || [];
  const requests = isAuthenticated ? joinRequests.data?.data : undefined;
  const pending =
    organization !== undefined &&
    requestsWithStatus(organization.id, requests, 'pending').length > 0;
  // An approval makes the member one: the member list is read again to show it.
  const approvals =
    organization === undefined
      ? ''
      : requestsWithStatus(organization.id, requests, 'approved')
          .map((request) => request.id)
          .join(',');
  // The joined ids are a string, which React compares by value. One approved request with id 50
  // gives '50'; reading the requests again gives another '50' and starts nothing, while a second
  // approval with id 51 gives '50,51' and reads the memberships once more.
  useEffect(() => {
    if (approvals !== '') void refetchMemberships();
  }, [approvals, refetchMemberships]);

  const read = {
    data: organization,
    loading,
    failed: errorKey !== undefined,
  };
  const state = queryViewState(read);
  // Any state other than content and loading gets the error title, including an answer that held
  // no organization.
  const title =
    state.kind === 'content'
      ? state.data.name
      : t(state.kind === 'loading' ? 'common:messages.loading' : 'common:messages.error');

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <Header title={title} titleStyle={styles.headerTitle} testID="about-header" />
      <QueryStateView
        {...read}
        error={error}
        errorText={t(errorKey ?? 'common:messages.noData')}
        onRetry={retry}
        retryTestID="about-retry"
        errorTextStyle={styles.message}
        placeholderRole="main"
        placeholderStyle={styles.centre}
        spinnerColor={colors.text.light}
        errorTestID="about-message"
      >
        {(shown) => (
          <ScrollView role="main" contentContainerStyle={styles.content}>
            <OrganizationDetails
              organization={shown}
              footer={
                mayApply(shown, memberOrganizations) ? (
                  <ApplyArea
                    slug={slug ?? ''}
                    isAuthenticated={isAuthenticated}
                    pending={pending}
                    applying={applying}
                    onApply={() => void apply()}
                  />
                ) : null
              }
            />
            <View style={[styles.bottomInset, { height: bottom }]} />
          </ScrollView>
        )}
      </QueryStateView>
    </SafeAreaView>
  );
}

/**
 * content grows to fill the screen when the details are short. bottomInset repeats the light
 * background so that the primary colour of the screen does not show through below the details.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.primary },
  headerTitle: { color: colors.text.secondaryOnDark },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  message: { fontSize: 16, textAlign: 'center', color: colors.text.light },
  content: { flexGrow: 1 },
  bottomInset: { backgroundColor: colors.background.light },
});
