export interface SecureWriteResult {
  success: boolean;
  error?: string;
}

export interface SecureReadResult {
  success: boolean;
  token?: string;
  error?: string;
}

/** Storage failures come back as values; this picks the text shown for one. */
export const failureText = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : 'Unknown error';

/** The signed-in member's token: the phones' keychain, an encrypted entry in the browser. */
export interface SecureTokenService {
  setSecureToken(token: string): Promise<SecureWriteResult>;
  getSecureToken(): Promise<SecureReadResult>;
  deleteSecureToken(): Promise<SecureWriteResult>;
  hasSecureToken(): Promise<boolean>;
}
