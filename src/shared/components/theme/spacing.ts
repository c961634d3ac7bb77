/**
 * Spacing steps from 4 to 32; screen padding uses md, 16.
 */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
} as const;
