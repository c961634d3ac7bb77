import { StyleSheet } from 'react-native';

import { colors, shadowColor } from './colors';
import { spacing } from './spacing';

/** The widest the app is drawn: a phone-like column, centred in a wide browser window. */
export const APP_COLUMN_WIDTH = 560;

export const globalStyles = StyleSheet.create({
  container: { flex: 1 },
  /** Around the column, seen only where the window is wider than it. */
  appFrame: { backgroundColor: colors.background.primary },
  appColumn: { flex: 1, width: '100%', maxWidth: APP_COLUMN_WIDTH, alignSelf: 'center' },
  screenContainer: { flex: 1, padding: spacing.md },
});

/** The soft shadow of cards (form container, survey cards). */
export const cardShadow = {
  shadowColor,
  shadowOffset: { width: 0, height: 6 },
  shadowOpacity: 0.3,
  shadowRadius: 10,
  elevation: 10,
} as const;

/** The lighter shadow of option rows, result cards and the filter pill. */
export const lightShadow = {
  shadowColor,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.2,
  shadowRadius: 6,
  elevation: 3,
} as const;
