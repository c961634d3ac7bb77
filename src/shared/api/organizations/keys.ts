/**
 * Builds the cache keys of the organization queries under one root, so invalidating `all` reaches
 * every one.
 */
const all = ['organizations'] as const;

export const organizationsQueryKeys = {
  all,
  userOrganizations: () => [...all, 'user'] as const,
  publicOrganizations: () => [...all, 'public'] as const,
  publicOrganizationPage: (slug: string) => [...all, 'public', 'page', slug] as const,
  myJoinRequests: () => [...all, 'join-requests'] as const,
};
