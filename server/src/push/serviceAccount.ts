/*
 * Reads the service-account JSON file and returns its values checked, with the private key already
 * parsed for signing. Failures are thrown as errors that begin with FCM_SERVICE_ACCOUNT and name
 * the setting's file.
 */
import { createPrivateKey, type KeyObject } from 'node:crypto';
import fs from 'node:fs';

export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: KeyObject;
  tokenUri: string;
}

const defaultTokenUri = 'https://oauth2.googleapis.com/token';

/**
 * A value of spaces only counts as missing, but an accepted value is returned untrimmed.
 */
function field(json: Record<string, unknown>, name: string, file: string): string {
  const value = json[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(`FCM_SERVICE_ACCOUNT: "${name}" is missing in ${file}.`);
  }
  return value;
}

// Read once at start-up, so that a wrong file stops the server instead of failing every push.
export function readServiceAccount(file: string): ServiceAccount {
  let json: unknown;
  try {
    json = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`FCM_SERVICE_ACCOUNT: ${file} is not a readable JSON file (${reason}).`);
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`FCM_SERVICE_ACCOUNT: ${file} is not a service-account file.`);
  }
  const record = json as Record<string, unknown>;
  // An absent, empty or non-text token_uri falls back to the default; one that is given must still
  // pass the scheme check below.
  const tokenUri =
    typeof record.token_uri === 'string' && record.token_uri ? record.token_uri : defaultTokenUri;
  if (!/^https?:\/\//i.test(tokenUri)) {
    throw new Error(`FCM_SERVICE_ACCOUNT: "token_uri" in ${file} must be an http(s) address.`);
  }
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(field(record, 'private_key', file));
  } catch (error) {
    // field() throws inside this try as well. Its message already names the missing entry, so the
    // prefix lets it through unchanged, and what remains is a key that could not be parsed.
    if (error instanceof Error && error.message.startsWith('FCM_SERVICE_ACCOUNT')) throw error;
    // The key itself is never echoed.
    throw new Error(`FCM_SERVICE_ACCOUNT: "private_key" in ${file} is not a PEM private key.`);
  }
  return {
    projectId: field(record, 'project_id', file),
    clientEmail: field(record, 'client_email', file),
    privateKey,
    tokenUri,
  };
}
