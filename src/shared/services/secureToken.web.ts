import { failureText, type SecureTokenService } from './secureToken.types';

/*
 * The browser has no credential store for apps, so the token is encrypted with AES-GCM under a
 * non-extractable Web Crypto key kept in IndexedDB. Script on the page can use the key but never
 * read it out, and the ciphertext in storage is useless on its own.
 */
const DB_NAME = 'quorvane_management_auth_token';
const STORE = 'secure';
const KEY_ID = 'key';
const ENTRY_ID = 'auth_token';

interface EncryptedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let database: Promise<IDBDatabase> | undefined;

/** Opens the store once per page; a failed open is retried on the next call. */
function openDb(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Secure storage is unavailable'));
  }).catch((error: unknown) => {
    database = undefined;
    throw error;
  });
  return database;
}

function run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>) {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const request = action(db.transaction(STORE, mode).objectStore(STORE));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('Secure storage failed'));
      }),
  );
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await run<CryptoKey | undefined>('readonly', (store) => store.get(KEY_ID));
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await run('readwrite', (store) => store.put(created, KEY_ID));
  return created;
}

let key: Promise<CryptoKey> | undefined;

/** The page's one key; shared by concurrent first calls so only one is ever created. */
function getKey(): Promise<CryptoKey> {
  key ??= loadOrCreateKey().catch((error: unknown) => {
    key = undefined;
    throw error;
  });
  return key;
}

export const setSecureToken: SecureTokenService['setSecureToken'] = async (token: string) => {
  try {
    const key = await getKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(token),
    );
    const entry: EncryptedEntry = { iv, data };
    await run('readwrite', (store) => store.put(entry, ENTRY_ID));
    return { success: true };
  } catch (error) {
    return { success: false, error: failureText(error) };
  }
};

export const getSecureToken: SecureTokenService['getSecureToken'] = async () => {
  try {
    const entry = await run<EncryptedEntry | undefined>('readonly', (store) => store.get(ENTRY_ID));
    if (!entry) return { success: true };
    const key = await getKey();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, key, entry.data);
    return { success: true, token: new TextDecoder().decode(plain) };
  } catch (error) {
    return { success: false, error: failureText(error) };
  }
};

export const deleteSecureToken: SecureTokenService['deleteSecureToken'] = async () => {
  try {
    await run('readwrite', (store) => store.delete(ENTRY_ID));
    return { success: true };
  } catch (error) {
    return { success: false, error: failureText(error) };
  }
};

export const hasSecureToken: SecureTokenService['hasSecureToken'] = async () => {
  try {
    const count = await run<number>('readonly', (store) => store.count(ENTRY_ID));
    return count > 0;
  } catch {
    return false;
  }
};
