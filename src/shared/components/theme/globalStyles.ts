import { StyleSheet } from 'react-native';

import { shadowColor } from './colors';
import { spacing } from './spacing';

export const globalStyles = StyleSheet.create({
  container: { flex: 1 },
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
