import { PlaceholderPage } from '../PlaceholderPage';

export function ResetPasswordPage() {
  return <PlaceholderPage titleKey="auth:resetPassword.title" />;
}
