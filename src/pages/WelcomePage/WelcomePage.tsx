import { PlaceholderPage } from '../PlaceholderPage';

export function WelcomePage() {
  return <PlaceholderPage titleKey="common:navigation.home" />;
}
