// What a dealer or branch user does with customer orders in the browser tests: open the order
// lists, pick from dropdowns, take KYC photos through the file chooser, read the customer's OTP
// from the outbox, and check what the invoice screens show.
import { expect, type Locator, type Page, type Response } from '@playwright/test';
import type { PhotoFile } from '../fixtures/photos';
import { readOutbox } from './outbox';

// Screens left below the top of a stack, and the tab not on show, stay in the page hidden.
export const shownOnly = (locator: Locator) => locator.filter({ visible: true });

export const flash = (page: Page) => page.getByTestId('flash-message');

/** A list row shows the client name cut to 15 characters, followed by "..." from 15 on. */
export const rowName = (clientName: string) => (clientName.length >= 15 ? `${clientName.slice(0, 15)}...` : clientName);

/**
 * Opens the drawer from the header on show and taps an entry. Every stack visited keeps its
 * header in the page, so only the visible menu button is the one to tap.
 */
export async function openDrawerEntry(page: Page, entryKey: string) {
  await shownOnly(page.getByTestId('menu-button')).click();
  const bar = page.getByTestId('logout-bar');
  await expect(bar).toBeInViewport();
  await expect.poll(async () => (await bar.boundingBox())?.x).toBe(0);
  await page.getByTestId(`drawer-item-${entryKey}`).click();
  await expect(page.getByTestId('logout-bar')).not.toBeInViewport();
}

/**
 * Opens a dropdown by its label and taps one of its options. `scope` narrows where the dropdown
 * is: the tab pages of "Customer data" lie side by side, both drawn, each with its filter panel.
 */
export async function choose(page: Page, dropdownLabel: string, optionLabel: string, scope: Page | Locator = page) {
  const dropdown = shownOnly(scope.getByTestId(`dropdown-${dropdownLabel}`));
  await dropdown.click();
  // The options open in a modal dialog of their own, outside the scope.
  const option = shownOnly(page.getByTestId(`option-${optionLabel}`));
  await option.click();
  await expect(option).toHaveCount(0);
  await expect(dropdown).toContainText(optionLabel);
}

/** The page of the "Customer data" tab that holds this list. */
export const tabPageOf = (list: Locator) => list.locator('xpath=ancestor::*[.//*[@data-testid="filter-apply"]][1]');

/** The row of a list whose client name cell shows this client. */
export const orderRow = (list: Locator, clientName: string) =>
  list.getByTestId(/^order-row-\d+$/).filter({ hasText: rowName(clientName) });

/** Taps a photo box and hands the camera (the browser's file chooser) a photo. */
export async function takePhoto(page: Page, field: 'CustomerImage' | 'BankDocument' | 'IDProof', photo: PhotoFile) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`photo-${field}`).click();
  await (await chooser).setFiles({ name: photo.name, mimeType: photo.mimeType, buffer: photo.buffer });
  await expect(page.getByTestId(`photo-${field}-image`)).toBeVisible();
}

/** The value shown under a label on the detail screens. */
export const fieldValue = (page: Page, label: string) =>
  shownOnly(page.getByText(label, { exact: true })).locator('xpath=following-sibling::*[1]');

const smsTo = (recipient: string) => readOutbox().filter((line) => line.to === recipient && line.channel === 'sms');

/**
 * Runs `send` and resolves to the six-digit code of the SMS it made the gateway send. Only the
 * code's shape is ever reported, never the code.
 */
export async function otpSentBy(recipient: string, send: () => Promise<void>): Promise<string> {
  const before = smsTo(recipient).length;
  await send();
  await expect.poll(() => smsTo(recipient).length, { message: `no new OTP SMS to ${recipient}` }).toBeGreaterThan(before);
  const code = /\b(\d{6})\b/.exec(smsTo(recipient).at(-1)!.text)?.[1];
  expect(code !== undefined, 'the OTP SMS carries a six-digit code').toBe(true);
  return code!;
}

/** A six-digit code that is surely not `code`. */
export const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Keeps the latest JSON answer of each request to one of `paths`, so that a refusal the screen
 * keeps silent about shows in the test's failure.
 */
export function watchAnswers(page: Page, paths: readonly string[]): Map<string, unknown> {
  const answers = new Map<string, unknown>();
  page.on('response', async (response: Response) => {
    const path = paths.find((p) => response.url().includes(p));
    if (path === undefined) return;
    answers.set(path, await response.json().catch(() => `HTTP ${response.status()}, not JSON`));
  });
  return answers;
}

/** Every image in `scope` has loaded with real pixels. */
export async function expectImagesLoaded(scope: Locator) {
  await expect(scope.locator('img')).not.toHaveCount(0);
  await expect
    .poll(() => scope.locator('img').evaluateAll((images) => images.map((i) => (i as HTMLImageElement).naturalWidth)))
    .not.toContain(0);
}

/** The PDF address the viewer page was asked to show (the iframe's "url" query value). */
export async function viewedPdfAddress(pdfView: Locator): Promise<string> {
  const src = await pdfView.getAttribute('src');
  const url = new URL(src ?? '').searchParams.get('url');
  expect(url, `the viewer page ${src} names no PDF`).toBeTruthy();
  return url!;
}

/** The viewer inside the PDF screen has drawn at least one page. */
export async function expectPdfDrawn(page: Page) {
  const viewer = page.frameLocator('[data-testid="invoice-pdf-view"]');
  // The viewer page marks its body "rendered" or "failed" once it is done.
  await expect(viewer.locator('body[data-state]')).toHaveAttribute('data-state', 'rendered');
  const firstPage = viewer.locator('canvas').first();
  await expect(firstPage).toBeVisible();
  await expect
    .poll(async () => {
      const box = await firstPage.boundingBox();
      return box !== null && box.width > 0 && box.height > 0;
    })
    .toBe(true);
}
