import { PlaceholderPage } from '../PlaceholderPage';

export function AboutPage() {
  return <PlaceholderPage titleKey="common:navigation.about" />;
}
