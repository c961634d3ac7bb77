/*
 * Draws a percentage as a ring with the rounded figure in its middle. ringGeometry clamps the
 * value and works out the measures; the component then paints a full track circle and, over it,
 * the same circle dashed so that only the wanted share shows. SVG starts a circle at three
 * o'clock, so the arc is turned back by 90 degrees to begin at the top.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { ringGeometry } from './ringGeometry';

export interface CircularProgressProps {
  /** 0 to 100; other values are clamped, and a value that is not a number draws as 0. */
  percentage: number;
  /**
   * Side of the square; the stroke stays inside it, so the defaults give a radius of (90 - 6) / 2
   * = 42.
   */
  size?: number;
  /**
   * Must stay below size, or no positive radius is left.
   */
  strokeWidth?: number;
  progressColor?: string;
  trackColor?: string;
  testID?: string;
}

export function CircularProgress({
  percentage,
  size = 90,
  strokeWidth = 6,
  progressColor = '#D4A843',
  trackColor = '#E8E8E8',
  testID,
}: CircularProgressProps) {
  // At 25 with the default sizes the circumference is about 263.9 and the offset about 197.9,
  // which leaves a quarter of the ring visible.
  const { center, radius, circumference, dashOffset, label } = ringGeometry(
    percentage,
    size,
    strokeWidth,
  );
  // A zero-length dash with round caps would still paint a dot at the top.
  const hasArc = dashOffset < circumference;

  // The box is a single accessible element, so a screen reader announces the percentage once
  // instead of visiting the text separately.
  return (
    <View
      testID={testID}
      style={[styles.box, { width: size, height: size }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={center}
          cy={center}
          r={radius}
          fill="none"
          stroke={trackColor}
          strokeWidth={strokeWidth}
        />
        {hasArc && (
          <Circle
            testID={testID ? `${testID}-arc` : undefined}
            cx={center}
            cy={center}
            r={radius}
            fill="none"
            stroke={progressColor}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={dashOffset}
            transform={`rotate(-90 ${center} ${center})`}
          />
        )}
      </Svg>
      <View style={styles.labelBox} pointerEvents="none">
        <Text testID={testID ? `${testID}-label` : undefined} style={styles.label}>
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  labelBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '600', color: '#161B26' },
});
