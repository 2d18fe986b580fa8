// Sign-in for every role the screen offers: the role's drawer with its entries in order, log-out
// back to sign-in, the incomplete dealer profile, and the failures the screen reports.
import { expect, test } from '@playwright/test';
import {
  acceptDialog,
  drawerLabels,
  fillSignIn,
  loginButton,
  logOut,
  openDrawer,
  saveScreen,
  signIn,
  signInScreen,
} from './support/app';
import { demoPassword } from './support/testEnv.mjs';
import { demoUsers } from './support/users';

// rsm1 signs in through the forgot-password journey, whose new password replaces the demo one.
const journeys = [demoUsers.dealer1, demoUsers.subdealer1, demoUsers.asm1, demoUsers.branch1, demoUsers.ostrel1];

for (const user of journeys) {
  test(`${user.userName} signs in as ${user.roleName}, sees its drawer and logs out`, async ({ page }) => {
    await signIn(page, user);
    await saveScreen(page, `${user.userName}-home`);

    await openDrawer(page);
    expect(await drawerLabels(page)).toEqual(user.drawer);
    await saveScreen(page, `${user.userName}-drawer`);

    expect(await logOut(page)).toContain('Do you want to logout?');
    await expect(page.getByTestId('menu-button')).toHaveCount(0);
  });
}

test('dealer2, whose profile has no GST number, lands on the profile form instead of a drawer', async ({ page }) => {
  await fillSignIn(page, demoUsers.dealer2, demoPassword);
  await loginButton(page).click();
  // The profile form, or the construction sign while that screen is not built yet.
  const profileForm = page.getByText('Update Profile', { exact: true }).or(page.getByTestId('under-construction'));
  await expect(profileForm.filter({ visible: true }).first()).toBeVisible();
  await expect(signInScreen(page)).toBeHidden();
  await expect(page.getByTestId('menu-button')).toHaveCount(0);
  await saveScreen(page, 'dealer2-update-profile');
});

test('a wrong password is answered "No User Found!" and the form keeps its text', async ({ page }) => {
  await fillSignIn(page, demoUsers.dealer1, 'not-the-password');
  await saveScreen(page, 'sign-in');
  expect(await acceptDialog(page, () => loginButton(page).click())).toBe('No User Found!');
  await expect(page.getByPlaceholder('UserID')).toHaveValue('dealer1');
  await expect(page.getByTestId('menu-button')).toHaveCount(0);
});

test('Login with nothing filled in asks for every field', async ({ page }) => {
  await page.goto('/');
  await loginButton(page).click();
  const flash = page.getByTestId('flash-message');
  await expect(flash).toContainText('Error!');
  await expect(flash).toContainText('all fields are mandatory!');
});
