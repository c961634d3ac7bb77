export { SurveyDetailPage } from './SurveyDetailPage';
