import { PlaceholderPage } from '../PlaceholderPage';

export function AuthApplyPage() {
  return <PlaceholderPage titleKey="auth:apply.title" />;
}
