// The drawing elements of the icons. On the web they are plain SVG elements (svg.web.tsx), so
// the first screen's icons do not bring the SVG library with them.
export { Ellipse, Path, Rect, Svg } from 'react-native-svg';
