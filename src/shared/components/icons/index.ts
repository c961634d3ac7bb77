// The screens' entry to the icons. The kit's own components import theirs by file, so an icon
// that only a later screen draws does not come with the first screen through this index.
export { Building } from './Building';
export { BurgerMenuIcon } from './BurgerMenuIcon';
export { Calendar } from './Calendar';
export { ChevronLeft } from './ChevronLeft';
export { ChevronRight } from './ChevronRight';
export { Document } from './Document';
export { Eye } from './Eye';
export { EyeOff } from './EyeOff';
export { Info } from './Info';
export { Language } from './Language';
export { Login } from './Login';
export { Settings } from './Settings';
export type { VectorIconProps } from './types';
export { ChartIcon } from './ChartIcon';
export type { ChartIconProps } from './ChartIcon';
export { CommentIcon } from './CommentIcon';
