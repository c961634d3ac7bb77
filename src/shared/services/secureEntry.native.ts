import * as Keychain from 'react-native-keychain';

import type { SecureEntryName, SecureEntryService } from './secureEntry.types';
import { failureText } from './secureToken.types';

// One keychain entry per name, bound to this device and readable only while it is unlocked.
const service = (name: SecureEntryName) => `quorvane_management_${name}`;

export const writeSecureEntry: SecureEntryService['writeSecureEntry'] = async (name, text) => {
  try {
    const stored = await Keychain.setGenericPassword(name, text, {
      service: service(name),
      accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    return stored === false ? { success: false, error: 'Unknown error' } : { success: true };
  } catch (error) {
    return { success: false, error: failureText(error) };
  }
};

export const readSecureEntry: SecureEntryService['readSecureEntry'] = async (name) => {
  try {
    const entry = await Keychain.getGenericPassword({ service: service(name) });
    return entry === false ? { success: true } : { success: true, text: entry.password };
  } catch (error) {
    return { success: false, error: failureText(error) };
  }
};

export const deleteSecureEntry: SecureEntryService['deleteSecureEntry'] = async (name) => {
  try {
    await Keychain.resetGenericPassword({ service: service(name) });
    return { success: true };
  } catch (error) {
    return { success: false, error: failureText(error) };
  }
};
