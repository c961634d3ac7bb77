import { PlaceholderPage } from '../PlaceholderPage';

export function SurveyListPage() {
  return <PlaceholderPage titleKey="common:navigation.voting" />;
}
