import { PlaceholderPage } from '../PlaceholderPage';

export function SurveyDetailPage() {
  return <PlaceholderPage titleKey="common:navigation.voting" />;
}
