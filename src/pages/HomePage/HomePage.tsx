import { PlaceholderPage } from '../PlaceholderPage';

export function HomePage() {
  return <PlaceholderPage titleKey="common:navigation.home" />;
}
