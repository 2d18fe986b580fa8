// The Admin area in the browser. Sign-in does not offer the Admin role, so a journey signs admin1
// in through the API and places the session where the web app keeps it: the three storage keys in
// localStorage, and the token encrypted with a key kept in IndexedDB (app/platform/token.web.ts).
import { expect, type Page } from '@playwright/test';
import type { SignInAnswer } from '@zavlor/contracts';
import { menuButton } from './app';
import { apiUrl, demoPassword } from './testEnv.mjs';

export const adminRoleId = 1;

/** Signs admin1 in through the API, opens the app with that session, and waits for the Admin area; answers the token. */
export async function openAsAdmin(page: Page, userName = 'admin1'): Promise<string> {
  const response = await page.request.post(`${apiUrl}Login/validateLogin`, {
    data: { UserName: userName, Password: demoPassword, RoleId: adminRoleId },
  });
  expect(response.status()).toBe(200);
  const answer = (await response.json()) as SignInAnswer;
  await page.goto('/');
  await page.evaluate(async ({ token, user, roleId }) => {
    const open = indexedDB.open('zavlor-keys', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await new Promise<void>((resolve, reject) => {
      const put = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'session-token-key');
      put.onsuccess = () => resolve();
      put.onerror = () => reject(put.error);
    });
    db.close();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token)));
    const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    localStorage.setItem('sessionToken', JSON.stringify({ iv: base64(iv), data: base64(data) }));
    localStorage.setItem('userDetails', JSON.stringify(user));
    localStorage.setItem('isLoggedIn', 'true');
    localStorage.setItem('selecedRoles', JSON.stringify(roleId));
  }, { token: answer.token, user: answer.data, roleId: adminRoleId });
  await page.reload();
  await expect(menuButton(page)).toBeVisible();
  return answer.token;
}
