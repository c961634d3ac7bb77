/*
 * Draws the first screen of the signed-out stack: a logo, sign-in, apply and organization search
 * buttons, and a burger menu that repeats some of those actions. Button and menu share the same
 * handlers, so both entries to an action behave alike. Most presses push a route, while the search
 * is a sheet held open by local state. A result chosen there leads to the About screen by its
 * slug.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PublicStackParamList } from '@/shared/navigation';
import { appLogo } from '@/shared/assets';
import { Button, colors, spacing, type BurgerMenuItem } from '@/shared/components';
import { Document, Info, Login } from '@/shared/components/icons';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import { MenuHeader } from '@/pages/MenuHeader';
// Only the search sheet: the organizations index also offers the member's own list, which loads
// with the member screens.
import { OrganizationSearchModal } from '@/pages/OrganizationModals';
import { SessionEndedNotice } from './SessionEndedNotice';

/**
 * Ties navigation to the public stack, so a wrong route name or a missing param such as About's
 * slug fails at compile time.
 */
type WelcomeNavigation = NativeStackNavigationProp<PublicStackParamList, 'Welcome'>;

export function WelcomePage() {
  const { t } = useAppTranslation('common');
  const navigation = useNavigation<WelcomeNavigation>();
  // Opened from two places, the grey button and the applyToJoin entry, and closed through the
  // sheet's onClose.
  const [searchVisible, setSearchVisible] = useState(false);
  useStatusBar('light');

  const openSearch = () => setSearchVisible(true);
  const goToLogin = () => navigation.navigate('Login');

  // Built on each render, so the labels follow a language change. The ids also matter outside this
  // list: with the header's testID they form names such as welcome-menu-item-aboutApp, which the
  // tests press.
  const menuItems: BurgerMenuItem[] = [
    { id: 'applyToJoin', label: t('menu.applyToJoin'), icon: <Document />, onPress: openSearch },
    {
      id: 'loginOrRegister',
      label: t('menu.loginOrRegister'),
      icon: <Login />,
      onPress: goToLogin,
    },
    {
      id: 'aboutApp',
      label: t('menu.aboutApp'),
      icon: <Info />,
      // AboutApp takes no params here, unlike About, which needs the slug of an organization.
      onPress: () => navigation.navigate('AboutApp'),
    },
  ];

  return (
    <SafeAreaView style={styles.screen}>
      <MenuHeader items={menuItems} testID="welcome" />
      <View role="main" style={styles.main}>
        <SessionEndedNotice />
        <View style={styles.centre}>
          <Image
            source={appLogo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        <View style={styles.actions}>
          <Button
            title={t('buttons.chooseOrganization')}
            variant="gray"
            size="large"
            onPress={openSearch}
            testID="welcome-choose-organization"
          />
          <Button
            title={t('buttons.login')}
            variant="warning"
            size="large"
            onPress={goToLogin}
            testID="welcome-login"
          />
          <View style={styles.applyRow}>
            <Text style={styles.noAccount}>{t('auth.noAccount')}</Text>
            <Button
              title={t('auth.apply')}
              variant="ghost"
              size="small"
              textStyle={styles.applyText}
              onPress={() => navigation.navigate('AuthApply')}
              testID="welcome-apply"
            />
          </View>
        </View>
      </View>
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
 * The centre block takes the height left over, which keeps the logo in the middle and pushes the
 * actions to the bottom edge.
 */
const styles = StyleSheet.create({
  main: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.background.primary },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
  actions: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg, gap: spacing.md },
  applyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  noAccount: { fontSize: 14, color: colors.text.light },
  applyText: { color: colors.text.warningOnDark },
});
