import { deleteEncrypted, hasEncrypted, readEncrypted, writeEncrypted } from './secureEntry.web';
import { failureText, type SecureTokenService } from './secureToken.types';

// An encrypted entry beside the others the device keeps (see secureEntry.web.ts).
const ENTRY_ID = 'auth_token';

export const setSecureToken: SecureTokenService['setSecureToken'] = async (token: string) => {
  try {
    await writeEncrypted(ENTRY_ID, token);
    return { success: true };
  } catch (error) {
    return { success: false, error: failureText(error) };
  }
};

export const getSecureToken: SecureTokenService['getSecureToken'] = async () => {
  try {
    const token = await readEncrypted(ENTRY_ID);
    return token === undefined ? { success: true } : { success: true, token };
  } catch (error) {
    return { success: false, error: failureText(error) };
  }
};

export const deleteSecureToken: SecureTokenService['deleteSecureToken'] = async () => {
  try {
    await deleteEncrypted(ENTRY_ID);
    return { success: true };
  } catch (error) {
    return { success: false, error: failureText(error) };
  }
};

export const hasSecureToken: SecureTokenService['hasSecureToken'] = async () => {
  try {
    return await hasEncrypted(ENTRY_ID);
  } catch {
    return false;
  }
};
