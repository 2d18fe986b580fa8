// Forgot password: the server's message on screen, the new password in the outbox, and that
// password signing in; an unknown user ID is refused.
import { expect, test, type Page } from '@playwright/test';
import { acceptDialog, drawerLabels, logOut, openDrawer, saveScreen, signIn, signInScreen } from './support/app';
import { lastOutboxLine } from './support/outbox';
import { demoUsers } from './support/users';

// The mobile number the seed gives rsm1; the new password is sent there by SMS.
const rsm1Mobile = '9884012345';

/**
 * Stops short of submitting, so a test can note the outbox state or prepare for a dialog before it
 * clicks.
 */
async function askForNewPassword(page: Page, userId: string) {
  await page.goto('/');
  await page.getByText('Forgot Password?', { exact: true }).click();
  await page.getByPlaceholder('Enter Your User ID').fill(userId);
}

const getNewPassword = (page: Page) => page.getByText('Get New Password', { exact: true });

test('rsm1 gets a new password by SMS and signs in with it', async ({ page }) => {
  const rsm1 = demoUsers.rsm1;
  await askForNewPassword(page, rsm1.userName);
  await saveScreen(page, 'forgot-password');
  // Undefined when the number has had no SMS yet; any later line then still counts as new.
  const before = lastOutboxLine(rsm1Mobile)?.at;

  await getNewPassword(page).click();
  const flash = page.getByTestId('flash-message');
  await expect(flash).toContainText('Success!');
  await expect(flash).toContainText('A new password has been sent to your registered mobile number and e-mail.');
  await expect(signInScreen(page)).toBeVisible();

  // The outbox is read once, without polling, so this must stay after the success message has been
  // seen.
  const sms = lastOutboxLine(rsm1Mobile);
  expect(sms, 'no SMS to rsm1 in the outbox').toBeDefined();
  // Without this check, a message left from an earlier run could pass for the new one.
  expect(sms!.at).not.toBe(before);
  // Captures the letters and digits between "is " and a full stop followed by a space: "is Ab12. "
  // gives Ab12. Rewording the SMS can break this match.
  const newPassword = /\bis ([A-Za-z0-9]+)\. /.exec(sms!.text)?.[1];
  expect(newPassword, `no password in the SMS text: ${sms!.text}`).toBeTruthy();

  await signIn(page, rsm1, newPassword!);
  await openDrawer(page);
  expect(await drawerLabels(page)).toEqual(rsm1.drawer);
  await saveScreen(page, 'rsm1-drawer');
  await logOut(page);
});

test('an unknown user ID is answered "No User Found!" and the screen stays', async ({ page }) => {
  await askForNewPassword(page, 'nobody-here');
  // The click is passed as a function, not awaited beforehand, so acceptDialog controls when it
  // happens.
  expect(await acceptDialog(page, () => getNewPassword(page).click())).toBe('No User Found!');
  // The ID still in its field shows that the refusal neither left the screen nor cleared the form.
  await expect(page.getByPlaceholder('Enter Your User ID')).toHaveValue('nobody-here');
});
