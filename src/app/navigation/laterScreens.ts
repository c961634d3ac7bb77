// Everything after the welcome screen, fetched as one piece on the first step past it. Keeping it
// to one piece matters on the web: code shared by separately fetched pieces would be split out and
// loaded with the first screen after all.
import { addLaterEnglish } from '@/i18n/later';

export { AboutAppPage } from '@/pages/AboutAppPage';
export { AboutPage } from '@/pages/AboutPage';
export { AuthApplyPage } from '@/pages/AuthApplyPage';
export { LoginPage } from '@/pages/LoginPage';
export { ResetPasswordPage } from '@/pages/ResetPasswordPage';
export { AuthStack } from './AuthStack';

// Their English texts travel with them and are in place before any of them is drawn.
addLaterEnglish();
