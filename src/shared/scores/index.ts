export { ScoreFigures } from './ScoreFigures';
