/** What the About app page states and links to; all of it belongs to the operator. */
export const appInfo = {
  version: '1',
  supportEmail: 'support@quorvane.org',
  privacyPolicyUrl: 'https://quorvane.org/privacy_policy.html',
  dataProtectionUrl: 'https://quorvane.org/personal-data-protection.html',
} as const;
