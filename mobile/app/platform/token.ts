// The session token on phones, in the platform's secure store.
import * as SecureStore from 'expo-secure-store';

const TOKEN_KEY = 'sessionToken';

/**
 * Undefined means the store has not been read yet; null is a known absence, so getToken answers it
 * without reading again.
 */
let cached: string | null | undefined;

export async function saveToken(token: string): Promise<void> {
  // Stored first: if this write fails, the cached value stays unchanged.
  await SecureStore.setItemAsync(TOKEN_KEY, token);
  cached = token;
}

export async function getToken(): Promise<string | null> {
  if (cached === undefined) cached = await SecureStore.getItemAsync(TOKEN_KEY);
  return cached;
}

export async function deleteToken(): Promise<void> {
  cached = null;
  await SecureStore.deleteItemAsync(TOKEN_KEY);
}
