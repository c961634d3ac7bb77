import type { DeviceInfoService } from './deviceInfo.types';

const STORAGE_KEY = 'quorvane_management_device_id';

let madeUpId: string | null = null;

const randomId = () =>
  Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');

/**
 * A browser has no device identifier, so one is made up once and kept in local storage. Where
 * storage is switched off (private browsing) it lasts for the page.
 */
export const getDeviceId: DeviceInfoService['getDeviceId'] = async () => {
  try {
    const stored = localStorage.getItem(STORAGE_KEY);
    if (stored) return stored;
  } catch {
    // Unreadable storage: fall through to a made-up identifier.
  }
  madeUpId ??= randomId();
  try {
    localStorage.setItem(STORAGE_KEY, madeUpId);
  } catch {
    // Kept in memory only.
  }
  return madeUpId;
};
