export { SurveyTabBar } from './SurveyTabBar';
export type { SurveyTab, SurveyTabBarProps } from './SurveyTabBar';
