import { PlaceholderPage } from '../PlaceholderPage';

export function AboutAppPage() {
  return <PlaceholderPage titleKey="common:navigation.aboutApp" />;
}
