/*
 * Draws a fixed-size settings icon in black and white; it takes no props.
 */
import { Ellipse, Path, Svg } from './svg';

/** Three sliders, for the management entry of the menu. */
export function Settings() {
  // The knobs come after the lines, so their white fill hides the line beneath and each shows as a
  // ring.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path d="M4 6H20M4 12H20M4 18H20" stroke="#000000" strokeWidth={1.5} strokeLinecap="round" />
      <Ellipse cx={9} cy={6} rx={2} ry={2} fill="#FFFFFF" stroke="#000000" strokeWidth={1.5} />
      <Ellipse cx={15} cy={12} rx={2} ry={2} fill="#FFFFFF" stroke="#000000" strokeWidth={1.5} />
      <Ellipse cx={7} cy={18} rx={2} ry={2} fill="#FFFFFF" stroke="#000000" strokeWidth={1.5} />
    </Svg>
  );
}
