/*
 * Pairs each display status with an icon and a colour; closed and voted share the check mark, so
 * colour tells them apart.
 */
import type { ColorValue } from 'react-native';
import { colors } from '@/shared/components';
import type { DisplayStatus } from '@/shared/utils';

export const statusPresentation: Record<DisplayStatus, { icon: string; color: ColorValue }> = {
  pending: { icon: '●', color: colors.primary },
  active: { icon: '◉', color: colors.tertiary },
  closed: { icon: '✓', color: colors.text.secondary },
  voted: { icon: '✓', color: colors.success },
};
