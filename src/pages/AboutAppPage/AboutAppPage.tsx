/*
 * Shows the app's own details in one card (version, support address, two policy links) and places
 * the contrast choice beneath it. Labels come from the aboutApp translations, while the version
 * and the addresses come from appInfo. Each link is opened through openLink, which turns a failure
 * into false instead of throwing, so the press handlers can drop its promise with void. Only the
 * support address acts on a false result; the policy links then do nothing visible.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { i18n } from '@/i18n';
import { cardShadow, colors, showAlert, spacing, useBottomSafeArea } from '@/shared/components';
import { Header } from '@/shared/components/member';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import { appInfo } from './appInfo';
import { ContrastChoiceCard } from './ContrastChoiceCard';
import { openLink } from './openLink';

/**
 * Lives outside the component, where the useAppTranslation hook cannot be called, so it asks i18n
 * directly and spells the namespace out in the key.
 */
const writeToSupport = async () => {
  if (await openLink(`mailto:${appInfo.supportEmail}`)) return;
  // No mail application: show the address so it can be used some other way.
  showAlert(i18n.t('aboutApp:emailCopyTitle'), appInfo.supportEmail);
};

export function AboutAppPage() {
  // SafeAreaView below pads the top edge only, so the bottom is left to the scroll content. This
  // style comes after styles.content in the array and wins wherever both set the same property.
  const bottomSafeArea = useBottomSafeArea(spacing.md);
  const { t } = useAppTranslation('aboutApp');
  useStatusBar('dark');

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <Header title={t('title')} />
      <ScrollView
        role="main"
        contentContainerStyle={[styles.content, bottomSafeArea]}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.card}>
          <View style={styles.row}>
            <Text style={styles.label}>{t('appVersion')}</Text>
            <Text style={styles.value}>{appInfo.version}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>{t('supportEmail')}</Text>
            <Text
              testID="about-app-email"
              accessibilityRole="link"
              style={[styles.value, styles.link]}
              onPress={() => void writeToSupport()}
            >
              {appInfo.supportEmail}
            </Text>
          </View>
          <Text style={styles.description}>{t('description')}</Text>
          <Text
            testID="about-app-privacy"
            accessibilityRole="link"
            style={styles.link}
            onPress={() => void openLink(appInfo.privacyPolicyUrl)}
          >
            {t('privacyPolicy')}
          </Text>
          <Text
            testID="about-app-data"
            accessibilityRole="link"
            style={styles.link}
            onPress={() => void openLink(appInfo.dataProtectionUrl)}
          >
            {t('dataProcessing')}
          </Text>
        </View>
        <ContrastChoiceCard />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In a row, value has flexShrink: 1 because React Native's default of 0 would let a long address
 * run past the card. The support address combines value with link; link comes later, so its colour
 * replaces the one in value while the right alignment stays.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.light },
  content: { padding: spacing.md, gap: spacing.md },
  card: {
    backgroundColor: colors.background.white,
    borderRadius: 12,
    padding: spacing.md,
    gap: spacing.md,
    ...cardShadow,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  label: { fontSize: 14, color: colors.text.secondary },
  value: { flexShrink: 1, fontSize: 14, textAlign: 'right', color: colors.text.primary },
  link: { fontSize: 14, color: colors.primary, textDecorationLine: 'underline' },
  description: { fontSize: 14, lineHeight: 20, color: colors.text.primary },
});
