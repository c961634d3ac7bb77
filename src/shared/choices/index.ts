export { choiceLimitRule } from './limitRule';
export { ScoreFigures } from './ScoreFigures';
