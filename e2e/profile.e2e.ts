// Profile and password: a dealer whose profile is incomplete completes it with a photo and reaches
// the dealer drawer; a user changes the password, which signs out the user's other session, and
// only the new password signs in afterwards.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { stripedPng } from './fixtures/photos';
import {
  acceptDialog, drawerLabels, fillSignIn, loginButton, menuButton, openDrawer, saveScreen, signIn, signInScreen,
} from './support/app';
import { expectImagesLoaded } from './support/orders';
import { demoPassword } from './support/testEnv.mjs';
import { demoUsers, type DemoUser } from './support/users';

// Users of these journeys alone: the server is shared by every test of a run, and both journeys
// change their user for good.
const dealer3: DemoUser = { ...demoUsers.dealer1, userName: 'dealer3' };
const asm2: DemoUser = { ...demoUsers.asm1, userName: 'asm2' };

const flash = (page: Page) => page.getByTestId('flash-message');

async function expectFlash(page: Page, message: string, description: string) {
  await expect(flash(page)).toContainText(message);
  await expect(flash(page)).toContainText(description);
}

/** The shown screen's element of a test id (screens below the top of a stack stay in the page). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openProfile(page: Page) {
  await openDrawer(page);
  await page.getByTestId('drawer-item-Profile').click();
  await expect(shown(page, 'profile-view')).toBeVisible();
}

/** A second, separate browser session with the same phone settings. */
async function secondPhone(browser: Browser) {
  const { baseURL, viewport, isMobile, hasTouch, locale, timezoneId, geolocation, permissions } = test.info().project.use;
  const context = await browser.newContext({ baseURL, viewport, isMobile, hasTouch, locale, timezoneId, geolocation, permissions });
  return { context, page: await context.newPage() };
}

test('dealer3 completes the profile with a photo and lands in the dealer drawer', async ({ page }) => {
  await fillSignIn(page, dealer3, demoPassword);
  await loginButton(page).click();
  const update = page.getByText('Update Profile', { exact: true });
  await expect(update).toBeVisible();
  await expect(signInScreen(page)).toBeHidden();
  await expect(page.getByTestId('profile-photo-placeholder')).toBeVisible();
  await expect(page.getByPlaceholder('Email')).toHaveValue('shilpa.hegde@example.in');
  await expect(page.getByPlaceholder('Mobile No')).toHaveValue('9845177001');

  await update.click();
  await expectFlash(page, 'Error!', 'All fields are mandatory!');

  await page.getByPlaceholder('GST Number').fill('29AAPFL1234K1Z');
  await update.click();
  await expectFlash(page, 'Error!', 'Upload you profile picture!');

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-photo').click();
  await (await chooser).setFiles({ name: 'profile.png', mimeType: 'image/png', buffer: stripedPng(96, [60, 120, 190], [255, 255, 255]) });
  await expect(page.getByTestId('profile-photo-image')).toBeVisible();
  await saveScreen(page, 'dealer3-update-profile');

  // The server holds a dealer's GST number to the GSTIN form.
  await update.click();
  await expectFlash(page, 'Error!', 'GST Number must be a 15-character GSTIN');
  await expect(menuButton(page)).toHaveCount(0);

  await page.getByPlaceholder('GST Number').fill('29AAPFL1234K1Z2');
  await update.click();
  await expectFlash(page, 'Success!', 'Your profile has been upload successfully!');
  await expect(menuButton(page)).toBeVisible();

  await openDrawer(page);
  expect(await drawerLabels(page)).toEqual(demoUsers.dealer1.drawer);
  await expect(page.getByTestId('drawer-photo')).toBeVisible();
  await page.getByTestId('drawer-item-Profile').click();
  await expect(shown(page, 'profile-view')).toBeVisible();
  await expect(shown(page, 'profile-gst')).toHaveText(/29AAPFL1234K1Z2 \(GST No\)/);
  await expect(shown(page, 'profile-email')).toHaveText(/shilpa\.hegde@example\.in/);
  await expectImagesLoaded(shown(page, 'profile-view-photo-image'));
  await saveScreen(page, 'dealer3-profile');

  // The edit glyph opens the same form, now showing the stored photo.
  await shown(page, 'profile-edit').click();
  await expect(shown(page, 'profile-photo-image')).toBeVisible();
  await expect(page.getByPlaceholder('GST Number').filter({ visible: true })).toHaveValue('29AAPFL1234K1Z2');
});

test('asm2 changes the password: its other session is signed out, and only the new password signs in', async ({ page, browser }) => {
  const newPassword = 'Fresh-Pass-2027';
  await signIn(page, asm2);
  const other = await secondPhone(browser);
  try {
    await signIn(other.page, asm2);

    await openProfile(page);
    await saveScreen(page, 'asm2-profile');
    await shown(page, 'profile-change-password').click();
    const fields = {
      old: page.getByPlaceholder('Old Password'),
      new: page.getByPlaceholder('New Password', { exact: true }),
      confirm: page.getByPlaceholder('New Confirm Password'),
    };
    const updatePassword = page.getByText('Update Password', { exact: true });

    await fields.old.fill('not-the-password');
    await fields.new.fill(newPassword);
    await fields.confirm.fill(newPassword.toLowerCase());
    await saveScreen(page, 'asm2-change-password');
    await updatePassword.click();
    await expectFlash(page, 'Error!', 'New Password and confirm password Not matched!');

    await fields.confirm.fill(newPassword);
    await updatePassword.click();
    await expectFlash(page, 'Error!', 'The old password is not correct.');

    await fields.old.fill(demoPassword);
    await updatePassword.click();
    await expectFlash(page, 'Success!', 'Your password has been changed.');
    await expect(shown(page, 'profile-view')).toBeVisible();

    // The session that changed the password goes on; a fresh start still routes into the area.
    await page.reload();
    await expect(menuButton(page)).toBeVisible();

    // The other one is over: its next start is refused and leads back to sign-in.
    await other.page.reload();
    await expect(other.page.getByTestId('auth-loading-failure')).toHaveText('Please sign in again.');
    await other.page.getByTestId('auth-loading-sign-out').click();
    await expect(signInScreen(other.page)).toBeVisible();

    await fillSignIn(other.page, asm2, demoPassword);
    expect(await acceptDialog(other.page, () => loginButton(other.page).click())).toBe('No User Found!');
    await signIn(other.page, asm2, newPassword);
    await openDrawer(other.page);
    expect(await drawerLabels(other.page)).toEqual(demoUsers.asm1.drawer);
  } finally {
    await other.context.close();
  }
});
