// What a user does in the app, as the browser tests drive it: sign in, open the drawer, read its
// entries, log out, and answer the app's dialogs.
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

/** The app's dialog, which it shows instead of the browser's alert and confirm boxes. */
export const appDialog = (page: Page) => page.getByTestId('app-dialog');

/** The shown dialog's title and message, as one text, and its buttons' texts in order. */
export async function readDialog(page: Page): Promise<{ text: string; buttons: string[] }> {
  const dialog = appDialog(page);
  await expect(dialog).toBeVisible();
  const title = await dialog.getByTestId('app-dialog-title').innerText();
  const message = dialog.getByTestId('app-dialog-message');
  const text = (await message.count()) > 0 ? `${title}\n\n${await message.innerText()}` : title;
  const buttons = await dialog.getByRole('button').allInnerTexts();
  return { text, buttons };
}

/** Presses a button of the shown dialog and waits for the dialog to close. */
export async function answerDialog(page: Page, buttonText: string) {
  await appDialog(page).getByRole('button', { name: buttonText, exact: true }).click();
  await expect(appDialog(page)).toHaveCount(0);
}

/** Runs `action` and resolves to the text of the dialog it raised, answered with its last button. */
export async function acceptDialog(page: Page, action: () => Promise<void>): Promise<string> {
  await action();
  const { text, buttons } = await readDialog(page);
  await answerDialog(page, buttons[buttons.length - 1] ?? '');
  return text;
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
  await page.getByTestId('logout-bar').click();
  const { text: question, buttons } = await readDialog(page);
  expect(buttons).toEqual(['Cancel', 'Confirm']);
  await answerDialog(page, 'Confirm');
  await expect(signInScreen(page)).toBeVisible();
  return question;
}

export async function saveScreen(page: Page, name: string) {
  await page.screenshot({ path: path.join(artifactsDir, 'screens', `${name}.png`) });
}
