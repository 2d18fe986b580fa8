// The session token in the browser: encrypted with an AES-GCM key that cannot be exported,
// kept in IndexedDB; only the ciphertext goes to localStorage. Without WebCrypto or IndexedDB
// the token lives in memory for the life of the page. Whether a session is kept goes to a cookie
// as a mark, so that the listener sends a page that does not show the drawn sign-in.
import { keptSessionCookie } from '@zavlor/contracts/webPage';

const DB_NAME = 'zavlor-keys';
const STORE_NAME = 'keys';
const KEY_ID = 'session-token-key';
export const STORAGE_KEY = 'sessionToken';

const year = 365 * 24 * 60 * 60;

let memory: string | null = null;
let inMemoryOnly = false;

function canEncrypt(): boolean {
  return (
    typeof globalThis.crypto?.subtle !== 'undefined' &&
    typeof globalThis.indexedDB !== 'undefined' &&
    typeof globalThis.localStorage !== 'undefined'
  );
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE_NAME);
  return request(open);
}

async function sessionKey(create: boolean): Promise<CryptoKey | null> {
  const db = await openDb();
  try {
    const found = await request(db.transaction(STORE_NAME).objectStore(STORE_NAME).get(KEY_ID));
    if (found instanceof CryptoKey) return found;
    if (!create) return null;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(db.transaction(STORE_NAME, 'readwrite').objectStore(STORE_NAME).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

/**
 * The mark follows the ciphertext in localStorage: set while one is kept, gone with it. Sent also
 * when a link from elsewhere opens the app (lax), since it carries nothing a request could misuse.
 */
function markKeptSession(kept: boolean): void {
  if (typeof document === 'undefined') return;
  const secure = globalThis.location?.protocol === 'https:' ? '; secure' : '';
  document.cookie = `${keptSessionCookie}=${kept ? `1; max-age=${year}` : '; max-age=0'}; path=/; samesite=lax${secure}`;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export async function saveToken(token: string): Promise<void> {
  memory = token;
  if (!canEncrypt()) {
    inMemoryOnly = true;
    markKeptSession(false);
    return;
  }
  try {
    const key = await sessionKey(true);
    if (!key) throw new Error('No key');
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token)),
    );
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ iv: toBase64(iv), data: toBase64(data) }));
    markKeptSession(true);
    inMemoryOnly = false;
  } catch {
    // Private windows may refuse IndexedDB; keep the session for this page only.
    inMemoryOnly = true;
    localStorage.removeItem(STORAGE_KEY);
    markKeptSession(false);
  }
}

export async function getToken(): Promise<string | null> {
  if (memory !== null || inMemoryOnly || !canEncrypt()) return memory;
  const stored = localStorage.getItem(STORAGE_KEY);
  // A session kept before the mark existed, or a mark left by a session since removed.
  markKeptSession(stored !== null);
  if (!stored) return null;
  try {
    const { iv, data } = JSON.parse(stored) as { iv: string; data: string };
    const key = await sessionKey(false);
    if (!key) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(data));
    memory = new TextDecoder().decode(plain);
    return memory;
  } catch {
    return null;
  }
}

export async function deleteToken(): Promise<void> {
  memory = null;
  inMemoryOnly = false;
  if (typeof globalThis.localStorage !== 'undefined') localStorage.removeItem(STORAGE_KEY);
  markKeptSession(false);
}
