export { BallotBoxPage } from './BallotBoxPage';
