export { arrowKeys } from './arrowKeys';
export type { ArrowKeyItemRole } from './arrowKeys.types';
export { spaceKeyPress } from './spaceKeyPress';
