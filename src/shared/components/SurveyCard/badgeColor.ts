import type { ColorValue } from 'react-native';

import { colors } from '../theme';

const badgeColors = new Map<string, ColorValue>([
  ['pending', colors.primary],
  ['active', colors.tertiary],
  ['voted', colors.success],
  ['closed', colors.text.secondary],
  // A vote kept on the device: on its way, or refused by the server.
  ['waiting', colors.secondary],
  ['notSent', colors.warning],
]);

/** The status badge fill; a status the app does not know gets no fill. */
export const badgeColor = (status: string): ColorValue | undefined => badgeColors.get(status);
