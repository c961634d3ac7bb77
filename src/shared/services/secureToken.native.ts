import * as Keychain from 'react-native-keychain';

import { failureText, type SecureTokenService } from './secureToken.types';

const SERVICE = 'quorvane_management_auth_token';
const ACCOUNT = 'auth_token';

export const setSecureToken: SecureTokenService['setSecureToken'] = async (token: string) => {
  try {
    const stored = await Keychain.setGenericPassword(ACCOUNT, token, {
      service: SERVICE,
      accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    return stored === false ? { success: false, error: 'Unknown error' } : { success: true };
  } catch (error) {
    return { success: false, error: failureText(error) };
  }
};

export const getSecureToken: SecureTokenService['getSecureToken'] = async () => {
  try {
    const entry = await Keychain.getGenericPassword({ service: SERVICE });
    return entry === false ? { success: true } : { success: true, token: entry.password };
  } catch (error) {
    return { success: false, error: failureText(error) };
  }
};

export const deleteSecureToken: SecureTokenService['deleteSecureToken'] = async () => {
  try {
    await Keychain.resetGenericPassword({ service: SERVICE });
    return { success: true };
  } catch (error) {
    return { success: false, error: failureText(error) };
  }
};

export const hasSecureToken: SecureTokenService['hasSecureToken'] = async () => {
  try {
    return await Keychain.hasGenericPassword({ service: SERVICE });
  } catch {
    return false;
  }
};
