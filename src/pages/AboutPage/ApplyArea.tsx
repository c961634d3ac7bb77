import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { PublicStackParamList } from '@/shared/navigation';
import { Button, colors, spacing } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';

export interface ApplyAreaProps {
  /** The organization shown: a guest who registers from here comes back to it. */
  slug: string;
  isAuthenticated: boolean;
  /** The member's request to join is waiting for a decision. */
  pending: boolean;
  /**
   * True while a request is being sent; the button is disabled meanwhile, so a second tap does not
   * send a second request.
   */
  applying: boolean;
  onApply: () => void;
}

// A guest only ever sees this page in the guest stack, where both routes exist.
type GuestNavigation = NativeStackNavigationProp<PublicStackParamList, 'About'>;

/** The join action: one tap for a member, a way to sign in or register for a guest. */
export function ApplyArea({ slug, isAuthenticated, pending, applying, onApply }: ApplyAreaProps) {
  const { t } = useAppTranslation(['about', 'common']);
  const navigation = useNavigation<GuestNavigation>();

  if (isAuthenticated && pending) {
    return (
      <View style={styles.area}>
        <Text testID="about-pending" style={styles.prompt}>
          {t('about:joinRequest.pending')}
        </Text>
      </View>
    );
  }

  if (isAuthenticated) {
    return (
      <View style={styles.area}>
        <Button
          title={t('common:auth.apply')}
          textStyle={styles.lightText}
          disabled={applying}
          onPress={onApply}
          testID="about-apply"
        />
      </View>
    );
  }

  return (
    <View style={styles.area}>
      <Text style={styles.prompt}>{t('about:joinRequest.loginRequired')}</Text>
      <View style={styles.row}>
        <Button
          title={t('common:buttons.login')}
          textStyle={styles.lightText}
          style={styles.guestButton}
          onPress={() => navigation.navigate('Login')}
          testID="about-login"
        />
        <Text style={styles.or}>{t('common:auth.or')}</Text>
        <Button
          title={t('common:buttons.register')}
          variant="secondary"
          textStyle={styles.lightText}
          style={styles.guestButton}
          onPress={() => navigation.navigate('AuthApply', { slug })}
          testID="about-register"
        />
      </View>
    </View>
  );
}

/**
 * The two guest buttons share the row equally, each up to 140 wide, with the "or" text between
 * them.
 */
const styles = StyleSheet.create({
  area: { marginTop: spacing.lg, gap: spacing.md },
  lightText: { color: colors.text.light },
  prompt: { fontSize: 14, textAlign: 'center', color: colors.text.secondary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
  },
  guestButton: { flex: 1, maxWidth: 140 },
  or: { fontSize: 14, color: colors.text.secondary },
});
