import type { Organization } from '@/shared/api';
import { useAuthStore, useOrganizationStore } from '@/store';
import { DEMO_EMAIL, DEMO_PASSWORD, type DirectApi } from './realApi';

export const MANAGED_ORGANIZATION = 'riverside-tenants';

/**
 * Signs the app in as the demo member with the organization they manage as the current one;
 * answers the token and that organization.
 */
export async function signInAsManager(
  direct: DirectApi,
): Promise<{ token: string; organization: Organization }> {
  const token = await direct.signIn(DEMO_EMAIL, DEMO_PASSWORD);
  const { data } = await direct.call<{ data: Organization[] }>('GET', '/organizations', { token });
  const organization = data.find((item) => item.slug === MANAGED_ORGANIZATION);
  if (!organization) throw new Error('The demo member is not in the managed organization');
  useAuthStore.setState({ token, isAuthenticated: true });
  useOrganizationStore.setState({ currentOrganization: organization });
  return { token, organization };
}

/** A new account that asks to join the organization; answers its name. */
export async function applyToJoin(
  direct: DirectApi,
  organizationId: number,
  firstName: string,
): Promise<string> {
  const email = `${firstName.toLowerCase()}@applicants.test`;
  const { token } = await direct.call<{ token: string }>('POST', '/auth/register', {
    body: {
      email,
      password: 'long-enough-1',
      password_confirmation: 'long-enough-1',
      first_name: firstName,
      last_name: 'Applicant',
    },
  });
  const fullName = `${firstName} Applicant`;
  await direct.call('POST', `/organizations/${organizationId}/join-requests`, {
    token,
    body: { payload: { full_name: fullName } },
  });
  return fullName;
}
