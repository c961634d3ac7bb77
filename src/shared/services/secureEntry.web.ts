import type { SecureEntryService } from './secureEntry.types';
import { failureText } from './secureToken.types';

/*
 * The browser has no credential store for apps, so each entry is encrypted with AES-GCM under a
 * non-extractable Web Crypto key kept in IndexedDB. Script on the page can use the key but never
 * read it out, and the ciphertext in storage is useless on its own. The token's entry lives here too,
 * under the same key, so that only one key is ever made.
 */
const DB_NAME = 'quorvane_management_auth_token';
const STORE = 'secure';
const KEY_ID = 'key';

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

/** Encrypts and stores a text under an entry id; failures are thrown. */
export async function writeEncrypted(id: string, text: string): Promise<void> {
  const key = await getKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(text),
  );
  const entry: EncryptedEntry = { iv, data };
  await run('readwrite', (store) => store.put(entry, id));
}

/** The decrypted text of an entry, or undefined when there is none; failures are thrown. */
export async function readEncrypted(id: string): Promise<string | undefined> {
  const entry = await run<EncryptedEntry | undefined>('readonly', (store) => store.get(id));
  if (!entry) return undefined;
  const key = await getKey();
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, key, entry.data);
  return new TextDecoder().decode(plain);
}

export async function deleteEncrypted(id: string): Promise<void> {
  await run('readwrite', (store) => store.delete(id));
}

export async function hasEncrypted(id: string): Promise<boolean> {
  return (await run<number>('readonly', (store) => store.count(id))) > 0;
}

export const writeSecureEntry: SecureEntryService['writeSecureEntry'] = async (name, text) => {
  try {
    await writeEncrypted(name, text);
    return { success: true };
  } catch (error) {
    return { success: false, error: failureText(error) };
  }
};

export const readSecureEntry: SecureEntryService['readSecureEntry'] = async (name) => {
  try {
    const text = await readEncrypted(name);
    return text === undefined ? { success: true } : { success: true, text };
  } catch (error) {
    return { success: false, error: failureText(error) };
  }
};

export const deleteSecureEntry: SecureEntryService['deleteSecureEntry'] = async (name) => {
  try {
    await deleteEncrypted(name);
    return { success: true };
  } catch (error) {
    return { success: false, error: failureText(error) };
  }
};
