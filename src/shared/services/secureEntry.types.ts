import type { SecureWriteResult } from './secureToken.types';

/** What the device keeps encrypted besides the token: votes waiting for the connection. */
export type SecureEntryName = 'waiting_votes';

export interface SecureEntryRead {
  success: boolean;
  /** Absent when nothing is stored under the name. */
  text?: string;
  error?: string;
}

/** Texts kept as the token is: the phones' keychain, an encrypted entry in the browser. */
export interface SecureEntryService {
  writeSecureEntry(name: SecureEntryName, text: string): Promise<SecureWriteResult>;
  readSecureEntry(name: SecureEntryName): Promise<SecureEntryRead>;
  deleteSecureEntry(name: SecureEntryName): Promise<SecureWriteResult>;
}
