/*
 * Draws a card with a translated heading and one dashed line for each group it receives, in the
 * order of the array. It holds no state and does not check for an empty list: that would leave a
 * card with a heading alone, so ProfileView mounts it when there is at least one group.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Group } from '@/shared/api';
import { colors, spacing } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';
import { profileStyles } from './profileStyles';

interface GroupsCardProps {
  groups: readonly Group[];
}

/**
 * Group ids serve as React keys and must therefore be unique within the list.
 */
export function GroupsCard({ groups }: GroupsCardProps) {
  const { t } = useAppTranslation('profile');
  return (
    <View testID="profile-groups" style={profileStyles.card}>
      <Text style={styles.heading}>{`${t('profile:fields.groups')}:`}</Text>
      {groups.map((group) => (
        <View key={String(group.id)} style={styles.line}>
          <View style={styles.dash} />
          <Text style={styles.title}>{group.title}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.text.primary,
    marginBottom: spacing.sm,
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  dash: {
    width: 12,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.warning,
    marginRight: spacing.sm,
  },
  title: { flex: 1, fontSize: 14, color: colors.text.primary },
});
