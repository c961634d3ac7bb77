import { StyleSheet } from 'react-native';

import { colors, spacing } from '../theme';

/** The system launch screen's background; the overlay must match it to take over without a seam. */
export const LAUNCH_BACKGROUND = '#0f131c';

/** The waiting pulse moves the bar between empty and this fill. */
export const PULSE_PEAK = 0.1;

export const splashStyles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LAUNCH_BACKGROUND,
  },
  logo: { width: 200, height: 200 },
  track: {
    position: 'absolute',
    bottom: spacing.xl * 3,
    left: spacing.xl * 2,
    right: spacing.xl * 2,
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
  },
  fill: { height: '100%', borderRadius: 2, backgroundColor: colors.warning },
});
