export { spaceKeyPress } from './spaceKeyPress';
