// The sign-in is drawn by index.html itself, before the app's scripts have come: what the user
// types there is still in the field once the app has taken the screen over, and signs in.
import { expect, test, type Page } from '@playwright/test';
import { logOut, menuButton, openDrawer, signIn, signInScreen } from './support/app';
import { demoPassword } from './support/testEnv.mjs';
import { demoUsers } from './support/users';

// index.html's drawn frame sits right after the app's root.
const drawnFrame = (page: Page) => page.locator('#root + div');

/** Holds the app's scripts back until the returned function is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const scriptsMayCome = new Promise<void>((resolve) => { release = resolve; });
  await page.route('**/_expo/static/js/**', async (route) => {
    await scriptsMayCome;
    await route.continue();
  });
  return release;
}

test('the sign-in drawn before the scripts run keeps what was typed into it', async ({ page }) => {
  const releaseScripts = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });

  // No script of the app has run: the root is empty, and the drawn screen shows the role picker.
  await expect(signInScreen(page)).toBeVisible();
  await expect(page.locator('#root')).toBeEmpty();
  await page.getByPlaceholder('UserID').fill(demoUsers.dealer1.userName);

  releaseScripts();
  await expect(page.locator('#root').getByPlaceholder('UserID')).toHaveValue(demoUsers.dealer1.userName);
  await expect(page.getByPlaceholder('UserID')).toHaveCount(1);

  // The app's own screen answers: the role picker opens, and the kept user ID signs in.
  await signInScreen(page).click();
  await page.getByTestId(`option-${demoUsers.dealer1.roleName}`).click();
  await page.getByPlaceholder('Password').fill(demoPassword);
  await page.getByText('Login', { exact: true }).click();
  await expect(menuButton(page)).toBeVisible();
});

test('a browser that keeps a session is not shown the drawn sign-in when the page is loaded again, and is after logging out', async ({ page }) => {
  await signIn(page, demoUsers.dealer1);
  let releaseScripts = await holdScripts(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(drawnFrame(page)).toBeAttached();
  await expect(signInScreen(page)).toHaveCount(0);

  releaseScripts();
  await expect(menuButton(page)).toBeVisible();
  await expect(drawnFrame(page)).toHaveCount(0);

  await openDrawer(page);
  await logOut(page);
  await page.unrouteAll();
  releaseScripts = await holdScripts(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(signInScreen(page)).toBeVisible();
  await expect(page.locator('#root')).toBeEmpty();
  releaseScripts();
  await expect(page.locator('#root').getByPlaceholder('UserID')).toBeVisible();
});
