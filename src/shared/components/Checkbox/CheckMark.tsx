import { View } from 'react-native';

interface CheckMarkProps {
  /** Side of the square the mark is drawn in. */
  size: number;
  shortBar: number;
  longBar: number;
  color: string;
}

const BAR_THICKNESS = 2;
const DIAGONAL = Math.SQRT1_2;

/**
 * Two bars meeting at the mark's lowest point: the short one turned 45° down to it, the long one
 * turned −45° up from it, the pair centred in the square.
 */
export function CheckMark({ size, shortBar, longBar, color }: CheckMarkProps) {
  const shortReach = shortBar * DIAGONAL;
  const longReach = longBar * DIAGONAL;
  const vertexX = (size - shortReach - longReach) / 2 + shortReach;
  const vertexY = (size + longReach) / 2;
  const bar = (length: number, centreX: number, centreY: number, angle: string) => (
    <View
      style={{
        position: 'absolute',
        width: length,
        height: BAR_THICKNESS,
        borderRadius: BAR_THICKNESS / 2,
        backgroundColor: color,
        left: centreX - length / 2,
        top: centreY - BAR_THICKNESS / 2,
        transform: [{ rotate: angle }],
      }}
    />
  );

  return (
    <View style={{ width: size, height: size }}>
      {bar(shortBar, vertexX - shortReach / 2, vertexY - shortReach / 2, '45deg')}
      {bar(longBar, vertexX + longReach / 2, vertexY - longReach / 2, '-45deg')}
    </View>
  );
}
