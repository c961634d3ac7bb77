/*
 * Checks two browser services: push, in an environment without service workers, and the made-up
 * device identifier. The push suite calls the functions directly and expects quiet, empty answers,
 * never an error. The identifier suite loads the module afresh for each test and backs local
 * storage with a map, so what the module remembers and what storage holds can be tested apart.
 */
import {
  checkNotificationPermission,
  deregisterDevice,
  getLaunchMessage,
  onMessageOpened,
  onMessageReceived,
  onRegistrationChanged,
  permissionAsking,
  registerDevice,
  requestNotificationPermission,
} from '../push.web';

const registrationOptions = { webPushKey: jest.fn(async () => 'key') };

describe('push in a browser without service workers', () => {
  it('never asks, grants nothing, registers nothing and has no launch message', async () => {
    expect(permissionAsking()).toBe('never');
    await expect(checkNotificationPermission()).resolves.toBe(false);
    await expect(requestNotificationPermission()).resolves.toBe(false);
    await expect(registerDevice(registrationOptions)).resolves.toBeNull();
    await expect(deregisterDevice()).resolves.toBeUndefined();
    await expect(getLaunchMessage()).resolves.toBeNull();
    const handler = jest.fn();
    // The second pair of parentheses calls the returned unsubscribe function at once, so both
    // subscribing and unsubscribing must work without throwing.
    for (const subscribe of [onMessageReceived, onMessageOpened, onRegistrationChanged]) {
      expect(() => subscribe(handler)()).not.toThrow();
    }
    expect(handler).not.toHaveBeenCalled();
    // The key must not even be asked for when no registration can follow.
    expect(registrationOptions.webPushKey).not.toHaveBeenCalled();
  });
});

describe('getDeviceId in the browser', () => {
  /** A page load of its own: nothing made up earlier is remembered. */
  const loadGetDeviceId = () => {
    let loaded: typeof import('../deviceInfo.web').getDeviceId | undefined;
    jest.isolateModules(() => {
      loaded = require('../deviceInfo.web').getDeviceId;
    });
    if (!loaded) throw new Error('not loaded');
    return loaded;
  };
  const entries = new Map<string, string>();
  const storage = {
    getItem: jest.fn((key: string) => entries.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => void entries.set(key, value)),
  };

  beforeEach(() => {
    entries.clear();
    // Being configurable lets the property be defined again before each test and deleted at the
    // end.
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  });
  afterAll(() => Reflect.deleteProperty(globalThis, 'localStorage'));

  it('makes up one identifier and keeps it in local storage', async () => {
    const getDeviceId = loadGetDeviceId();
    const first = await getDeviceId();
    // Sixteen random bytes, each written as two hex digits (10 becomes "0a"), make 32 characters.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(entries.get('quorvane_management_device_id')).toBe(first);
    await expect(getDeviceId()).resolves.toBe(first);
  });

  it('returns a stored identifier', async () => {
    // This value is not 32 hex digits, so the test also shows that a stored identifier comes back
    // as it is, whatever its form.
    entries.set('quorvane_management_device_id', 'kept-id');
    await expect(loadGetDeviceId()()).resolves.toBe('kept-id');
  });

  it('keeps one identifier for the page when storage is switched off', async () => {
    storage.getItem.mockImplementation(() => {
      throw new Error('SecurityError');
    });
    storage.setItem.mockImplementation(() => {
      throw new Error('SecurityError');
    });
    // With reads and writes both throwing, only the module's own variable can make the second call
    // match the first.
    const getDeviceId = loadGetDeviceId();
    const first = await getDeviceId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    await expect(getDeviceId()).resolves.toBe(first);
  });
});
