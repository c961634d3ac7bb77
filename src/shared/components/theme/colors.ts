import { contrastColor } from './contrastColor';

/** The app's design palette. */
const designColors = {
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
    /** Secondary text on the dark screens (the organization page's title). */
    secondaryOnDark: '#8F93A3',
    dark: '#161B26',
    light: '#FFFFFF',
    warning: '#CF141F',
    /** Stored answers shown read-only: legible (6.2:1 on white) though not chosen now. */
    readOnly: '#5C6070',
    /** Warning-coloured text on the dark screens (welcome, home). */
    warningOnDark: '#CF141F',
  },
  border: {
    light: '#E5E5E5',
    dark: '#333333',
  },
};

/**
 * Where the user asks for more contrast, darker greys and deeper fills: every text on the light
 * backgrounds, and white text on these fills, reaches 4.5:1. Texts on the dark screens get lighter
 * instead, so that no pair loses contrast.
 */
export const colors = {
  ...designColors,
  gray: contrastColor(designColors.gray, '#5F5F5F'),
  success: contrastColor(designColors.success, '#1E7B34'),
  error: contrastColor(designColors.error, '#C4221A'),
  text: {
    ...designColors.text,
    secondary: contrastColor(designColors.text.secondary, '#5C6070'),
    secondaryOnDark: contrastColor(designColors.text.secondaryOnDark, '#B9BDCA'),
    warningOnDark: contrastColor(designColors.text.warningOnDark, '#FF6B6B'),
  },
};

/** The brand colour at alpha 0x10, used to tint a selected list row. */
export const selectedRowTint = `${colors.primary}10`;

/** Soft card shadow colour shared by cards, pills and the form container. */
export const shadowColor = '#b8c2cd';
