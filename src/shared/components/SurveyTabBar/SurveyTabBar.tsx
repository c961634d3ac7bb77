/*
 * Draws a bar of icon tabs for a survey and reports presses to the parent, which owns the active
 * tab and passes it back in. Each entry of the tabs list becomes one button, and TabIcon picks its
 * picture and colour. The same tab name also builds the test ID and the translation key of the
 * accessible name.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTranslation } from '@/shared/utils/useAppTranslation';
import { ChartIcon } from '../icons/ChartIcon';
import { CommentIcon } from '../icons/CommentIcon';
import { suffixTestID } from '../testId';
import { arrowKeys } from '../keyboard';
import { colors, spacing } from '../theme';

/**
 * A new member also needs an entry in tabs, a case in TabIcon and a text under surveyDetail:tabs.
 */
export type SurveyTab = 'info' | 'voting' | 'rating';

export interface SurveyTabBarProps {
  activeTab: SurveyTab;
  /**
   * Called for the active tab as well; the bar does not filter out repeated presses.
   */
  onTabPress: (tab: SurveyTab) => void;
  testID?: string;
}

/**
 * The order here is the order on screen.
 */
const tabs: readonly SurveyTab[] = ['info', 'voting', 'rating'];

/**
 * There is no default case, so a tab without its own case would render no icon.
 */
function TabIcon({ tab, active }: { tab: SurveyTab; active: boolean }) {
  switch (tab) {
    case 'info':
      return (
        <Text
          style={[styles.infoGlyph, { color: active ? colors.text.primary : colors.separator }]}
        >
          ?
        </Text>
      );
    case 'voting':
      return <CommentIcon stroke={active ? colors.primary : colors.separator} />;
    case 'rating':
      return <ChartIcon fill={active ? colors.primary : colors.separator} />;
  }
}

export function SurveyTabBar({ activeTab, onTabPress, testID }: SurveyTabBarProps) {
  const { t } = useAppTranslation('surveyDetail');

  return (
    <View testID={testID} accessibilityRole="tablist" style={styles.bar} {...arrowKeys('tab')}>
      {tabs.map((tab) => {
        const active = tab === activeTab;
        // The buttons show icons without words, so the translated label is what tells screen
        // readers which tab this is.
        return (
          <Pressable
            key={tab}
            testID={suffixTestID(testID, `-${tab}`)}
            accessibilityRole="tab"
            accessibilityLabel={t(`surveyDetail:tabs.${tab}`)}
            aria-selected={active}
            onPress={() => onTabPress(tab)}
            style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
          >
            <TabIcon tab={tab} active={active} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.background.white,
    borderTopWidth: 1,
    borderTopColor: colors.separator,
  },
  tab: {
    flex: 1,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
  },
  pressed: { opacity: 0.7 },
  infoGlyph: { fontSize: 24, fontWeight: 'bold', lineHeight: 28 },
});
