import type { ColorValue } from 'react-native';

import { describeOn } from '@/test/platform';
import { colors } from '../colors';

// On iOS each adjustable colour carries its Increase Contrast variant; Android draws the design colours.
type Dynamic = { dynamic: { light: string; highContrastLight: string } };
const variant = (color: ColorValue, more: boolean): string => {
  if (typeof color === 'string') return color;
  const { light, highContrastLight } = (color as unknown as Dynamic).dynamic;
  return more ? highContrastLight : light;
};

const luminance = (hex: string) => {
  const channels = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16) / 255);
  const [r = NaN, g = NaN, b = NaN] = channels.map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const ratio = (a: string, b: string) => {
  const light = Math.max(luminance(a), luminance(b));
  const dark = Math.min(luminance(a), luminance(b));
  return (light + 0.05) / (dark + 0.05);
};

// Text colour and the background it is drawn on, across the screens.
const pairs: [string, ColorValue, ColorValue][] = [
  ['secondary text on the light background', colors.text.secondary, colors.background.light],
  ['secondary text on white', colors.text.secondary, colors.background.white],
  ['white on the grey button', colors.background.white, colors.gray],
  ['white on the "Voted" badge', colors.background.white, colors.success],
  ['white on the "Closed" badge', colors.background.white, colors.text.secondary],
  ['error text on white', colors.error, colors.background.white],
  ['warning text on the dark screens', colors.text.warningOnDark, colors.background.primary],
];

describeOn('ios')('colours with more contrast asked for', () => {
  it.each(pairs)('%s reaches 4.5:1', (_name, text, background) => {
    expect(ratio(variant(text, true), variant(background, true))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('colours without more contrast', () => {
  it('keep the design colours', () => {
    expect(variant(colors.text.secondary, false)).toBe('#8F93A3');
    expect(variant(colors.gray, false)).toBe('#797979');
    expect(variant(colors.success, false)).toBe('#34C759');
  });
});

describe('colours legible in every mode', () => {
  it.each([
    ['read-only answers on white', colors.text.readOnly, colors.background.white],
    ['read-only answers on the light background', colors.text.readOnly, colors.background.light],
    ['the Retry label on its dark fill', colors.text.light, colors.secondary],
  ] as [string, ColorValue, ColorValue][])('%s reaches 4.5:1', (_name, text, background) => {
    expect(ratio(variant(text, false), variant(background, false))).toBeGreaterThanOrEqual(4.5);
  });
});
