export { AuthApplyPage } from './AuthApplyPage';
