import * as Keychain from 'react-native-keychain';

import { failureText, type SecureReadResult, type SecureWriteResult } from './secureToken.types';

const SERVICE = 'quorvane_management_auth_token';
const ACCOUNT = 'auth_token';

export async function setSecureToken(token: string): Promise<SecureWriteResult> {
  try {
    const stored = await Keychain.setGenericPassword(ACCOUNT, token, {
      service: SERVICE,
      accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    return stored === false ? { success: false, error: 'Unknown error' } : { success: true };
  } catch (error) {
    return { success: false, error: failureText(error) };
  }
}

export async function getSecureToken(): Promise<SecureReadResult> {
  try {
    const entry = await Keychain.getGenericPassword({ service: SERVICE });
    return entry === false ? { success: true } : { success: true, token: entry.password };
  } catch (error) {
    return { success: false, error: failureText(error) };
  }
}

export async function deleteSecureToken(): Promise<SecureWriteResult> {
  try {
    await Keychain.resetGenericPassword({ service: SERVICE });
    return { success: true };
  } catch (error) {
    return { success: false, error: failureText(error) };
  }
}

export async function hasSecureToken(): Promise<boolean> {
  try {
    return await Keychain.hasGenericPassword({ service: SERVICE });
  } catch {
    return false;
  }
}
