/*
 * Lays out a form screen: a header that stays put, a scrolling area that makes way for the
 * keyboard, and an optional overlay drawn last as their sibling. It holds no form state.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '../Header';
import { KeyboardAvoidingArea } from '../keyboard';
import { useBottomSafeArea } from '../safeArea';
import { colors, spacing } from '../theme';

export interface FormScreenProps {
  title: string;
  children: ReactNode;
  /** Drawn outside the keyboard-avoiding area, such as the screen's sheets. */
  overlay?: ReactNode;
  headerStyle?: StyleProp<ViewStyle>;
}

/** The frame of the guest form screens: header, then a keyboard-avoiding scrolling area. */
export function FormScreen({ title, children, overlay, headerStyle }: FormScreenProps) {
  // SafeAreaView leaves out the bottom edge; the room there comes from this style on the scroll
  // content instead, so content can scroll through that strip. It follows `styles.content` in the
  // list and so wins where both set a property.
  const bottomSafeArea = useBottomSafeArea(spacing.lg);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <Header title={title} style={headerStyle} />
      <KeyboardAvoidingArea role="main" testID="form-screen-keyboard">
        <ScrollView
          contentContainerStyle={[styles.content, bottomSafeArea]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingArea>
      {overlay}
    </SafeAreaView>
  );
}

/**
 * `flexGrow` rather than `flex` lets short content fill the viewport while long content still
 * grows past it and scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.light },
  content: { flexGrow: 1, paddingHorizontal: spacing.md },
});
