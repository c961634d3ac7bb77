export { choiceLimitRule } from './limitRule';
export { ScoreFigures } from './ScoreFigures';
export { scoreRule } from './scoreRule';
