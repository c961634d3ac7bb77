/*
 * Draws the signed-in member's start screen: menu, greeting, current organization, packs waiting
 * for a vote, notices offer, links and the sign-out button. Organizations come from two sources
 * with different roles: the store holds the one chosen, while the query result says what the
 * member may do and is handed to WaitingPacks for its lookups. Both sheets stay in the tree and
 * are shown through local flags; a choice in the first writes to the store, from which the page
 * redraws, while a choice in the search sheet only navigates. Signing out switches both list
 * queries off.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { canManageOrganization, useUserOrganizationsQuery } from '@/shared/api';
import type { AuthStackParamList } from '@/shared/navigation';
import { Button, colors, fonts, spacing, Spinner, type BurgerMenuItem } from '@/shared/components';
import { Building, Document, Info, Settings } from '@/shared/components/icons';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import { useAuthStore, useOrganizationStore, useSignOut } from '@/store';
import { MenuHeader } from '@/pages/MenuHeader';
import { OrganizationSearchModal } from '@/pages/OrganizationModals';
import { UserOrganizationsModal } from '@/pages/OrganizationModals/member';
import { greetingName } from './greetingName';
import { NoticeOfferCard } from './NoticeOfferCard';
import { WaitingPacks } from './WaitingPacks';
import { useProfileLoader } from './useProfileLoader';

/**
 * Tied to the 'Home' route of the stack, so a wrong screen name or wrong params in the navigate
 * calls below fail to compile.
 */
type HomeNavigation = NativeStackNavigationProp<AuthStackParamList, 'Home'>;

/**
 * There is no early return: each part copes with its own missing data, so the links and the
 * sign-out button are drawn even while the profile or the organizations are loading or after a
 * read has failed.
 */
export function HomePage() {
  // Keys without a prefix, such as 'cta.learnMore', belong to 'home', the first namespace; shared
  // texts need the 'common:' prefix.
  const { t } = useAppTranslation(['home', 'common']);
  const navigation = useNavigation<HomeNavigation>();
  const user = useAuthStore((state) => state.user);
  // `signingOut` drives the button's loading state and, negated, the enabled flags of the
  // organization and waiting-pack queries, so the lists are not read again while the session is
  // ending.
  const { signOut, signingOut } = useSignOut();
  // Passed straight to the organizations sheet as its selection callback; the page then redraws
  // through the selector below, with no copy of the choice in local state.
  const setCurrentOrganization = useOrganizationStore((state) => state.setCurrentOrganization);
  const currentOrganization = useOrganizationStore((state) => state.currentOrganization);
  // True while a missing profile is being read. If that ends without a user, the greeting falls
  // back from the spinner to the loading text.
  const fetchingProfile = useProfileLoader();
  // The list read at start-up, not the stored record, says whether the member may manage.
  const organizations = useUserOrganizationsQuery(!signingOut).data?.data;
  // Both arguments may be undefined: the list before it has been read, the id before an
  // organization is chosen. The flag has to be on the current one: with 5 current and not
  // manageable but 6 manageable, the result is false.
  const canManage = canManageOrganization(organizations, currentOrganization?.id);
  // Two places open this sheet: the menu entry and the button that takes the place of the name
  // while no organization is chosen.
  const [organizationsVisible, setOrganizationsVisible] = useState(false);
  const [searchVisible, setSearchVisible] = useState(false);
  useStatusBar('light');

  // Built on each render, so the management entry appears as soon as the list allows it. The
  // spread adds one entry or none, which keeps its place before "about app" without leaving a gap.
  const menuItems: BurgerMenuItem[] = [
    {
      id: 'chooseOrganization',
      label: t('common:menu.chooseOrganization'),
      icon: <Building width={20} height={20} stroke={colors.text.primary} />,
      onPress: () => setOrganizationsVisible(true),
    },
    {
      id: 'applyForOrganization',
      label: t('common:menu.applyForOrganization'),
      icon: <Document />,
      // Opens the sheet only; the move to About follows once an organization is picked there, with
      // its slug as the param.
      onPress: () => setSearchVisible(true),
    },
    ...(canManage
      ? [
          {
            id: 'manageOrganization',
            label: t('common:menu.manageOrganization'),
            icon: <Settings />,
            // No id goes along: the entry is offered for the current organization, which is
            // already in the store.
            onPress: () => navigation.navigate('Manage'),
          },
        ]
      : []),
    {
      id: 'aboutApp',
      label: t('common:menu.aboutApp'),
      icon: <Info />,
      onPress: () => navigation.navigate('AboutApp'),
    },
  ];

  // The order of the greeting checks matters: the spinner wins while the profile is being read,
  // then comes the name, and the loading text is left for a user still missing. `void` marks the
  // sign-out promise as not awaited, since a press handler's result is not used.
  return (
    <SafeAreaView style={styles.screen}>
      <MenuHeader items={menuItems} testID="home" />
      <View role="main" style={styles.main}>
        {/* What waits for the member may outgrow the screen: it scrolls rather than covering the rest. */}
        <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
          <View role="heading" aria-level={1} style={styles.greeting}>
            <Text style={styles.welcome}>{`${t('common:messages.welcome')},`}</Text>
            {fetchingProfile ? (
              <Spinner size="large" color={colors.text.light} />
            ) : (
              <Text testID="home-greeting" style={styles.name}>
                {user ? greetingName(user) : t('common:messages.loading')}
              </Text>
            )}
          </View>
          <View style={styles.organization} testID="home-organization">
            <Text style={styles.organizationLabel}>{t('home:organization.current')}</Text>
            {currentOrganization ? (
              <Text testID="home-organization-name" style={styles.organizationName}>
                {currentOrganization.name}
              </Text>
            ) : (
              <Button
                title={t('common:organizations.selectOrganization')}
                variant="outline"
                size="medium"
                textStyle={styles.chooseText}
                onPress={() => setOrganizationsVisible(true)}
                testID="home-choose-organization"
              />
            )}
          </View>
          <WaitingPacks organizations={organizations} enabled={!signingOut} />
          <NoticeOfferCard />
        </ScrollView>
        <View style={styles.links}>
          <Button
            title={t('cta.learnMore')}
            variant="listItem"
            size="large"
            onPress={() => navigation.navigate('About')}
            testID="home-about"
          />
          <Button
            title={t('cta.viewVotes')}
            variant="listItem"
            size="large"
            onPress={() => navigation.navigate('SurveyList')}
            testID="home-surveys"
          />
          <Button
            title={t('cta.userProfile')}
            variant="listItem"
            size="large"
            onPress={() => navigation.navigate('Profile')}
            testID="home-profile"
          />
        </View>
        <Button
          title={t('common:buttons.logout')}
          variant="warning"
          textStyle={styles.logoutText}
          style={styles.logout}
          loading={signingOut}
          onPress={() => void signOut()}
          testID="home-logout"
        />
      </View>
      <UserOrganizationsModal
        visible={organizationsVisible}
        onClose={() => setOrganizationsVisible(false)}
        onSelectOrganization={setCurrentOrganization}
      />
      <OrganizationSearchModal
        visible={searchVisible}
        onClose={() => setSearchVisible(false)}
        onSelectOrganization={(organization) =>
          navigation.navigate('About', { slug: organization.slug })
        }
      />
    </SafeAreaView>
  );
}

/**
 * `scroll` takes the height that the links and the sign-out button leave free, so those stay in
 * place below it. In `body`, flexGrow stretches short content to that height, which lets
 * justifyContent centre it, while longer content can still grow past it and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.primary },
  main: { flex: 1 },
  scroll: { flex: 1 },
  body: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  greeting: {
    backgroundColor: colors.primary,
    borderRadius: 16,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    gap: spacing.sm,
  },
  welcome: { fontFamily: fonts.oswald.regular, fontSize: 24, color: colors.text.light },
  name: {
    fontFamily: fonts.oswald.bold,
    fontSize: 32,
    color: colors.text.light,
    textAlign: 'center',
  },
  organization: { marginTop: spacing.lg, alignItems: 'center', gap: spacing.xs },
  organizationLabel: { fontSize: 14, color: colors.text.light },
  organizationName: {
    fontFamily: fonts.oswald.regular,
    fontSize: 20,
    color: colors.text.light,
    textAlign: 'center',
  },
  chooseText: { color: colors.text.light },
  links: { gap: spacing.xs, marginBottom: spacing.lg },
  logout: { marginHorizontal: spacing.md, marginBottom: spacing.lg },
  logoutText: { color: colors.text.light },
});
