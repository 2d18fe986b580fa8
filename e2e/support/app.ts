// What a user does in the app, as the browser tests drive it: sign in, open the drawer, read its
// entries, log out, and answer the browser's dialogs.
import { expect, type Page } from '@playwright/test';
import path from 'node:path';
import { artifactsDir, demoPassword } from './testEnv.mjs';
import type { DemoUser } from './users';

// Screens left below the top of a stack stay in the page, hidden; only the shown one counts.
export const signInScreen = (page: Page) => page.getByTestId('dropdown-Roles').filter({ visible: true });
// Every stack visited keeps its header mounted; the shown one is the one to press.
export const menuButton = (page: Page) => page.getByTestId('menu-button').filter({ visible: true });

// Icon fonts draw their glyphs as private-use characters inside the text.
const glyphs = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu;
export const withoutGlyphs = (text: string) => text.replace(glyphs, '').trim();

/** Runs `action` and resolves to the text of the browser dialog it raised, which is accepted. */
export async function acceptDialog(page: Page, action: () => Promise<void>): Promise<string> {
  const shown = new Promise<string>((resolve) => {
    page.once('dialog', async (dialog) => {
      resolve(dialog.message());
      await dialog.accept();
    });
  });
  await action();
  return shown;
}

export async function fillSignIn(page: Page, user: Pick<DemoUser, 'userName' | 'roleName'>, password: string) {
  await page.goto('/');
  await signInScreen(page).click();
  const option = page.getByTestId(`option-${user.roleName}`);
  await option.click();
  await expect(option).toBeHidden();
  await expect.poll(async () => withoutGlyphs(await signInScreen(page).innerText())).toBe(user.roleName);
  await page.getByPlaceholder('UserID').fill(user.userName);
  await page.getByPlaceholder('Password').fill(password);
}

export const loginButton = (page: Page) => page.getByText('Login', { exact: true });

/** Signs in through the screen and waits for the role's area (its header's menu button). */
export async function signIn(page: Page, user: DemoUser, password = demoPassword) {
  await fillSignIn(page, user, password);
  await loginButton(page).click();
  await expect(menuButton(page)).toBeVisible();
}

export async function openDrawer(page: Page) {
  await menuButton(page).click();
  // A closed drawer stays rendered off-screen, so wait until it has slid fully in at the left edge.
  const bar = page.getByTestId('logout-bar');
  await expect(bar).toBeInViewport();
  await expect.poll(async () => (await bar.boundingBox())?.x).toBe(0);
}

/** The labels of the open drawer's entries, top to bottom. */
export async function drawerLabels(page: Page): Promise<string[]> {
  const items = page.getByTestId(/^drawer-item-/);
  await expect(items.first()).toBeVisible();
  return (await items.allInnerTexts()).map(withoutGlyphs);
}

/** Logs out through the open drawer's log-out bar, confirming the dialog; resolves to its text. */
export async function logOut(page: Page): Promise<string> {
  const question = await acceptDialog(page, () => page.getByTestId('logout-bar').click());
  await expect(signInScreen(page)).toBeVisible();
  return question;
}

export async function saveScreen(page: Page, name: string) {
  await page.screenshot({ path: path.join(artifactsDir, 'screens', `${name}.png`) });
}
