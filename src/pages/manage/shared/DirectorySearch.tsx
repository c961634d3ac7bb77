/*
 * Draws a labelled search input and keeps no text of its own: the caller passes `value` in and
 * gets each edit back through `onChangeText`, so trimming the text and waiting for a pause in
 * typing are left to whoever owns that state.
 */
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/shared/components';
import { Input } from '@/shared/components/member';
import { useAppTranslation } from '@/shared/utils';

interface DirectorySearchProps {
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}

/** The search field of a list of people: by the start of a name or the e-mail. */
export function DirectorySearch({ value, onChangeText, testID }: DirectorySearchProps) {
  const { t } = useAppTranslation('manage');
  return (
    <View style={styles.search}>
      <Input
        label={t('directory.search')}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        inputMode="search"
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
});
