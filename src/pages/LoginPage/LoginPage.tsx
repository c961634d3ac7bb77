import { PlaceholderPage } from '../PlaceholderPage';

export function LoginPage() {
  return <PlaceholderPage titleKey="auth:login.title" />;
}
