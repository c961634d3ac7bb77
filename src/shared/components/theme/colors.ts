export const colors = {
  primary: '#0F131C',
  secondary: '#33363E',
  tertiary: '#161B26',
  gray: '#797979',
  success: '#34C759',
  warning: '#CF141F',
  error: '#FF3B30',
  separator: '#DFDFDF',
  background: {
    primary: '#0F131C',
    light: '#F6F8FA',
    white: '#FFFFFF',
  },
  text: {
    primary: '#161B26',
    secondary: '#8F93A3',
    dark: '#161B26',
    light: '#FFFFFF',
    warning: '#CF141F',
  },
  border: {
    light: '#E5E5E5',
    dark: '#333333',
  },
} as const;

/** The brand colour at alpha 0x10, used to tint a selected list row. */
export const selectedRowTint = `${colors.primary}10`;

/** Soft card shadow colour shared by cards, pills and the form container. */
export const shadowColor = '#b8c2cd';
