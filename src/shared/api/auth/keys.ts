/**
 * Builds cache keys under one prefix, so invalidating it reaches the profile too.
 */
const all = ['auth'] as const;

export const authQueryKeys = {
  all,
  profile: () => [...all, 'profile'] as const,
};
