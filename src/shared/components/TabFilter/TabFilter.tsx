import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { suffixTestID } from '../testId';
import { colors, lightShadow, spacing } from '../theme';

export interface TabFilterOption {
  key: string;
  label: string;
}

export interface TabFilterProps {
  options: readonly TabFilterOption[];
  selectedKey: string;
  onSelect: (key: string) => void;
  testID?: string;
}

export function TabFilter({ options, selectedKey, onSelect, testID }: TabFilterProps) {
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
    >
      <View accessibilityRole="tablist" style={styles.pill}>
        {options.map(({ key, label }) => {
          const selected = key === selectedKey;
          return (
            <Pressable
              key={key}
              testID={suffixTestID(testID, `-${key}`)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => onSelect(key)}
              style={({ pressed }) => [
                styles.segment,
                selected && styles.selectedSegment,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: colors.background.white,
    borderRadius: 24,
    overflow: 'hidden',
    ...lightShadow,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm + spacing.xs,
    paddingHorizontal: spacing.md,
  },
  selectedSegment: { backgroundColor: colors.primary },
  pressed: { opacity: 0.7 },
  label: { fontSize: 14, fontWeight: '500', color: colors.text.secondary, textAlign: 'center' },
  selectedLabel: { color: colors.text.light },
});
