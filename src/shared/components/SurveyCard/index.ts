export { SurveyCard } from './SurveyCard';
export type { SurveyCardProps } from './SurveyCard';
