/*
 * Shows one translated title twice, in the header and centred in the body, so a route can be
 * opened before it has content. The caller picks the text through a translation key, and the
 * header's test ID carries the route name, which tells apart several routes that share this
 * component.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, Header, spacing } from '../../shared/components';
import { useAppTranslation, useStatusBar } from '../../shared/utils';

interface PlaceholderPageProps {
  titleKey: string;
}

/** Stands in for a screen that is not built yet: its header and title only. */
export function PlaceholderPage({ titleKey }: PlaceholderPageProps) {
  const { t } = useAppTranslation();
  // useRoute reads the navigator's context, so this component has to be rendered as a screen.
  const route = useRoute();
  useStatusBar('dark');
  const title = t(titleKey);
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={title} testID={`placeholder-${route.name}`} />
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.light },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  title: { fontSize: 20, fontWeight: '600', color: colors.text.primary, textAlign: 'center' },
});
