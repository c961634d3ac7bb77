import { PlaceholderPage } from '../PlaceholderPage';

export function ProfilePage() {
  return <PlaceholderPage titleKey="common:navigation.profile" />;
}
