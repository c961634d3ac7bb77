/** An in-memory credential store with the keychain's API, one entry per service. */
const entries = new Map<string, { username: string; password: string }>();

/**
 * Calls that name no service share one entry, so a write without options is read back without
 * options.
 */
const serviceOf = (options?: { service?: string }) => options?.service ?? 'default';

export const keychainMock = {
  ACCESSIBLE: { WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'AccessibleWhenUnlockedThisDeviceOnly' },
  setGenericPassword: jest.fn(
    async (username: string, password: string, options?: { service?: string }) => {
      // A second write for the same service replaces both username and password.
      entries.set(serviceOf(options), { username, password });
      return { service: serviceOf(options), storage: 'memory' };
    },
  ),
  getGenericPassword: jest.fn(async (options?: { service?: string }) => {
    const entry = entries.get(serviceOf(options));
    // A missing entry answers false, not null, so callers must check before reading the password.
    // The spread copies the entry, so changing the result doesn't alter the store.
    return entry ? { ...entry, service: serviceOf(options), storage: 'memory' } : false;
  }),
  hasGenericPassword: jest.fn(async (options?: { service?: string }) =>
    entries.has(serviceOf(options)),
  ),
  resetGenericPassword: jest.fn(async (options?: { service?: string }) =>
    entries.delete(serviceOf(options)),
  ),
  /** Test helper: the raw entry of a service. */
  __entries: entries,
};
