import * as NativeSvg from 'react-native-svg';

import type { SvgModule } from './svg.types';

// The drawing elements of the icons. On the web they are plain SVG elements (svg.web.tsx), so
// the first screen's icons do not bring the SVG library with them.

export const Svg: SvgModule['Svg'] = (props) => <NativeSvg.Svg {...props} />;
export const Path: SvgModule['Path'] = (props) => <NativeSvg.Path {...props} />;
export const Rect: SvgModule['Rect'] = (props) => <NativeSvg.Rect {...props} />;
export const Ellipse: SvgModule['Ellipse'] = (props) => <NativeSvg.Ellipse {...props} />;
