/*
 * Shows the packs waiting for the member's vote as tappable rows and mirrors their number on the
 * app badge. Rows keep the order in which the query delivers them; nothing is sorted here. A tap
 * finds the pack's organization in the list given by the page, makes it current if it is not yet,
 * and opens the pack. Coming back to Home invalidates the query, so the rows and the badge follow
 * the new answer.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  useWaitingPacksQuery,
  waitingPacksQueryKey,
  type Organization,
  type WaitingPack,
} from '@/shared/api';
import { colors, spacing } from '@/shared/components';
import type { AuthStackParamList } from '@/shared/navigation';
import { setAppBadge } from '@/shared/services';
import { formatDate, useAppTranslation } from '@/shared/utils';
import { useOrganizationStore } from '@/store';

interface WaitingPacksProps {
  /** The member's organizations, to make the pack's one current. */
  organizations: readonly Organization[] | undefined;
  /**
   * False while signing out; it holds back both the query and the re-read on focus.
   */
  enabled: boolean;
}

/**
 * Every open pack the member has not voted in, across their organizations, nearest closing first.
 * Opening one makes its organization the current one. The count goes on the tab or icon badge.
 */
export function WaitingPacks({ organizations, enabled }: WaitingPacksProps) {
  const { t } = useAppTranslation('home');
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Home'>>();
  const setCurrentOrganization = useOrganizationStore((state) => state.setCurrentOrganization);
  const currentId = useOrganizationStore((state) => state.currentOrganization?.id);
  const packs = useWaitingPacksQuery(enabled).data?.data;
  const queryClient = useQueryClient();
  // A ref rather than state, as changing it must not cause a render.
  const focusedBefore = useRef(false);

  // Back on Home after voting, the list is read again; the first focus has just read it.
  useFocusEffect(
    useCallback(() => {
      // The callback is memoized because useFocusEffect runs again whenever it gets a new function
      // while the screen is focused. A change of `enabled` therefore runs it too: turning false
      // does nothing, turning true again on a focused Home reads the list anew.
      if (focusedBefore.current && enabled) {
        void queryClient.invalidateQueries({ queryKey: waitingPacksQueryKey });
      }
      focusedBefore.current = true;
    }, [queryClient, enabled]),
  );

  // An undefined list leaves the badge as it was, an empty one sets it to 0. The effect must stay
  // above the early return: hooks have to run on every render, and the zero has to be passed on
  // although nothing is drawn.
  useEffect(() => {
    if (packs) setAppBadge(packs.length);
  }, [packs]);

  if (!packs || packs.length === 0) return null;

  // The store is set before navigating, so the opened screen already finds the right organization.
  // With 5 current, a pack of organization 9 first stores record 9; a pack of 5 goes straight to
  // navigation. If the list is missing or lacks the id, the pack still opens and the current
  // organization stays.
  const open = (pack: WaitingPack) => {
    const organization = organizations?.find((item) => item.id === pack.organization.id);
    if (organization && organization.id !== currentId) setCurrentOrganization(organization);
    navigation.navigate('SurveyDetail', { surveyId: pack.id });
  };

  return (
    <View style={styles.card} testID="home-waiting">
      <Text role="heading" aria-level={2} style={styles.title}>
        {t('waiting.title')}
      </Text>
      {packs.map((pack) => (
        <Pressable
          key={pack.id}
          accessibilityRole="button"
          onPress={() => open(pack)}
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          testID={`home-waiting-${pack.id}`}
        >
          <Text style={styles.packTitle}>{pack.title}</Text>
          <Text style={styles.detail}>
            {t('waiting.closes', {
              organization: pack.organization.name,
              date: formatDate(pack.close_at, { withTime: true }),
            })}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: 16,
    backgroundColor: colors.primary,
    gap: spacing.xs,
  },
  title: { fontSize: 16, fontWeight: '600', color: colors.text.light },
  item: { paddingVertical: spacing.xs },
  pressed: { opacity: 0.7 },
  packTitle: { fontSize: 15, color: colors.text.light },
  detail: { fontSize: 13, color: colors.text.light, opacity: 0.85 },
});
