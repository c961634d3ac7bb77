/*
 * Draws one pressable row for both organization sheets and keeps no state of its own. The caller
 * supplies the texts, the end marker, the role and the press handler, so the same row serves as a
 * button in the search results and as a radio in the member's list. The press handler goes to the
 * Pressable and to spaceKeyPress, whose props are spread after it and would replace an earlier
 * prop of the same name.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityRole } from 'react-native';

import { colors, spaceKeyPress, spacing } from '@/shared/components';
import { Building } from '@/shared/components/icons';

interface OrganizationRowProps {
  name: string;
  /** A second line under the name. */
  detail?: string;
  /** Drawn at the row's end. */
  trailing: ReactNode;
  onPress: () => void;
  accessibilityRole: AccessibilityRole;
  /**
   * Left out by the search sheet, whose button rows then carry no checked state; the radio rows
   * pass true or false.
   */
  selected?: boolean;
  testID: string;
}

/** One organization in a sheet's list: building badge, name (and detail), and an end marker. */
export function OrganizationRow({
  name,
  detail,
  trailing,
  onPress,
  accessibilityRole,
  selected,
  testID,
}: OrganizationRowProps) {
  // An empty detail counts as none: the label is then the name alone and no second line is drawn.
  // With the name "Blue River Network" and the detail "Role: admin" the label is "Blue River
  // Network, Role: admin".
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={detail ? `${name}, ${detail}` : name}
      aria-checked={selected}
      onPress={onPress}
      {...spaceKeyPress(onPress)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.badge}>
        <Building stroke={colors.text.secondary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      {trailing}
    </Pressable>
  );
}

/**
 * The texts take the width left between badge and end marker, so a long name wraps instead of
 * pushing the marker out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm + spacing.xs,
    paddingHorizontal: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border.light,
  },
  pressed: { opacity: 0.7 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.background.light,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  texts: { flex: 1, marginRight: spacing.sm },
  name: { fontSize: 16, fontWeight: '500', color: colors.text.primary },
  detail: { marginTop: 2, fontSize: 13, color: colors.text.secondary },
});
