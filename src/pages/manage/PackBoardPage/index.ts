export { PackBoardPage } from './PackBoardPage';
