import type * as ReactNative from 'react-native';

import type * as Services from '@/shared/services';
import { itemAt } from '@/test/itemAt';
import { describeOn } from '@/test/platform';
import { colors } from '../colors';

// On iOS each adjustable colour carries its Increase Contrast variant; Android picks one colour
// when the palette loads, by the high-contrast text setting read at start.
type Dynamic = { dynamic: { light: string; highContrastLight: string } };
/**
 * A plain string has no variants and comes back as it is, whatever is asked for.
 */
const variant = (color: ReactNative.ColorValue, more: boolean): string => {
  if (typeof color === 'string') return color;
  const { light, highContrastLight } = (color as unknown as Dynamic).dynamic;
  return more ? highContrastLight : light;
};

/**
 * Expects the form #RRGGBB: '#797979' gives three channels of 121 / 255, about 0.475, and a
 * luminance near 0.191.
 */
const luminance = (hex: string) => {
  const channels = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16) / 255);
  // The NaN defaults satisfy the type checker, and an unreadable channel gives NaN too, which
  // fails the comparison instead of passing unnoticed.
  const [r = NaN, g = NaN, b = NaN] = channels.map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
/**
 * The order of the arguments does not matter. White against '#797979' gives 1.05 / 0.241, about
 * 4.35, just short of 4.5; against '#5F5F5F' it is about 6.4.
 */
const ratio = (a: string, b: string) => {
  const light = Math.max(luminance(a), luminance(b));
  const dark = Math.min(luminance(a), luminance(b));
  return (light + 0.05) / (dark + 0.05);
};

// Text colour and the background it is drawn on, across the screens.
const pairsOf = (
  palette: typeof colors,
): [string, ReactNative.ColorValue, ReactNative.ColorValue][] => [
  ['secondary text on the light background', palette.text.secondary, palette.background.light],
  ['secondary text on white', palette.text.secondary, palette.background.white],
  ['white on the grey button', palette.background.white, palette.gray],
  ['white on the "Voted" badge', palette.background.white, palette.success],
  ['white on the "Closed" badge', palette.background.white, palette.text.secondary],
  ['error text on white', palette.error, palette.background.white],
  ['warning text on the dark screens', palette.text.warningOnDark, palette.background.primary],
  ['secondary text on the dark screens', palette.text.secondaryOnDark, palette.background.primary],
  ['the grey spinner on the light background', palette.gray, palette.background.light],
  ['the "Voted" badge on white', palette.success, palette.background.white],
];

describeOn('ios')('colours with more contrast asked for', () => {
  it.each(pairsOf(colors))('%s reaches 4.5:1', (_name, text, background) => {
    expect(ratio(variant(text, true), variant(background, true))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(pairsOf(colors))('%s loses no contrast', (_name, text, background) => {
    const asDesigned = ratio(variant(text, false), variant(background, false));
    expect(ratio(variant(text, true), variant(background, true))).toBeGreaterThanOrEqual(
      asDesigned,
    );
  });
});

describeOn('android')('colours with high-contrast text on at start', () => {
  /** The palette as it loads once the setting has been read as on. */
  async function paletteWithHighTextContrast(): Promise<typeof colors> {
    // The palette picks its colours while its module loads, so the registry is emptied first, the
    // setting is mocked and read next, and the colours are required last. The spy has to sit on
    // the react-native instance of the new registry, which the services then load.
    jest.resetModules();
    const { AccessibilityInfo }: typeof ReactNative = require('react-native');
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(true);
    const { readHighTextContrast }: typeof Services = require('@/shared/services');
    await readHighTextContrast();
    return require('../colors').colors;
  }

  let palette: typeof colors;
  beforeAll(async () => {
    palette = await paletteWithHighTextContrast();
  });

  // Test names are built before beforeAll has run, when palette is still unassigned, so the table
  // carries only an index and the colours are looked up inside the test.
  it.each(pairsOf(colors).map(([name], index) => [name, index] as const))(
    '%s reaches 4.5:1',
    (_name, index) => {
      const [, text, background] = itemAt(pairsOf(palette), index);
      expect(ratio(variant(text, false), variant(background, false))).toBeGreaterThanOrEqual(4.5);
    },
  );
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
  ] as [string, ReactNative.ColorValue, ReactNative.ColorValue][])(
    '%s reaches 4.5:1',
    (_name, text, background) => {
      expect(ratio(variant(text, false), variant(background, false))).toBeGreaterThanOrEqual(4.5);
    },
  );
});
