/*
 * Draws an open eye from layered views and exports the styles and base shapes that the struck-out
 * eye builds on. Parts are stacked in render order, so later ones cover earlier ones.
 */
import { StyleSheet, View, type ColorValue } from 'react-native';

import { colors } from '../theme';

/**
 * The parts are absolute and mostly without offsets; the box's centring is what places them in the
 * middle.
 */
export const eyeStyles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  part: { position: 'absolute' },
});

const styles = eyeStyles;

export interface EyeProps {
  color?: ColorValue;
  size?: number;
}

/** The outline and iris shared by `Eye` and `EyeOff`; k scales the 24-unit drawing. */
export function EyeBase({ color, size }: Required<EyeProps>) {
  // At size 48, k is 2 and the outline measures 40 by 32; its border stays 1.5 thick at any size.
  // The parts come without a box, so the caller must wrap them in one.
  const k = size / 24;
  return (
    <>
      <View
        style={[
          styles.part,
          {
            width: 20 * k,
            height: 16 * k,
            borderRadius: 10 * k,
            borderWidth: 1.5,
            borderColor: color,
          },
        ]}
      />
      <View
        style={[
          styles.part,
          { width: 8 * k, height: 8 * k, borderRadius: 4 * k, backgroundColor: color },
        ]}
      />
    </>
  );
}

/**
 * Adds a white glint at the iris's upper right. It is rendered last, or the iris would hide it.
 */
export function Eye({ color = colors.text.secondary, size = 24 }: EyeProps) {
  const k = size / 24;
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <EyeBase color={color} size={size} />
      <View
        style={{
          position: 'absolute',
          top: size * 0.35,
          left: size * 0.55,
          width: 3 * k,
          height: 3 * k,
          borderRadius: 1.5 * k,
          backgroundColor: '#FFFFFF',
        }}
      />
    </View>
  );
}
