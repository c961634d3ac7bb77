import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '../Header';
import { colors, spacing } from '../theme';

export interface FormScreenProps {
  title: string;
  children: ReactNode;
  /** Drawn outside the keyboard-avoiding area, such as the screen's sheets. */
  overlay?: ReactNode;
  headerStyle?: StyleProp<ViewStyle>;
}

// iOS keeps the window size when the keyboard opens, so the area makes room below its content;
// elsewhere it shrinks its own height.
const keyboardBehavior = Platform.OS === 'ios' ? 'padding' : 'height';

/** The frame of the guest form screens: header, then a keyboard-avoiding scrolling area. */
export function FormScreen({ title, children, overlay, headerStyle }: FormScreenProps) {
  return (
    <SafeAreaView style={styles.screen}>
      <Header title={title} style={headerStyle} />
      <KeyboardAvoidingView role="main" style={styles.flex} behavior={keyboardBehavior}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      {overlay}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.light },
  flex: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
});
