/*
 * Lays out a language selector and a burger menu in one row and gives both the same light icons
 * and button style. The menu's entries come from the caller, and the row keeps no state of its
 * own.
 */
import { StyleSheet, View } from 'react-native';

import {
  BurgerMenu,
  colors,
  LanguageSelector,
  spacing,
  type BurgerMenuItem,
} from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';

interface MenuHeaderProps {
  items: BurgerMenuItem[];
  /** Base of the controls' identifiers: "<testID>-language" and "<testID>-menu". */
  testID: string;
}

/** The header row of the dark landing screens: language switch at the start, menu at the end. */
export function MenuHeader({ items, testID }: MenuHeaderProps) {
  const { t } = useAppTranslation('common');
  return (
    <View role="banner" style={styles.row}>
      <LanguageSelector
        iconColor={colors.text.light}
        buttonStyle={styles.headerButton}
        testID={`${testID}-language`}
      />
      <BurgerMenu
        items={items}
        title={t('menu.title')}
        iconColor={colors.text.light}
        buttonStyle={styles.headerButton}
        testID={`${testID}-menu`}
      />
    </View>
  );
}

/**
 * Both controls share headerButton: the height is fixed at spacing.xl + 4, but the width is only a
 * minimum, so wider content can stretch a button sideways. space-between is what holds the two at
 * opposite ends.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  headerButton: {
    minWidth: spacing.xl + 4,
    height: spacing.xl + 4,
    paddingHorizontal: spacing.sm,
    borderRadius: 10,
    backgroundColor: colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
