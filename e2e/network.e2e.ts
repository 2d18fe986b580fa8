// Feedback with a photo, kept by the server; a dealer's sub-dealers, dialling one and asking for a
// change of its details (sent, and refused); a branch user's list of its dealer's sub-dealers.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';
import { photoFile } from './fixtures/photos';
import { saveScreen, signIn } from './support/app';
import { flash, openDrawerEntry, shownOnly } from './support/orders';
import { dataDir } from './support/testEnv.mjs';
import { demoUsers } from './support/users';

/** Reads the test server's database (a SQLite file in its data folder) without writing to it. */
function query<Row>(sql: string, ...values: unknown[]): Row[] {
  // Each call opens its own connection. A wrong path throws here instead of creating an empty
  // database, which would fail later with a less clear error.
  const db = new Database(path.join(dataDir, 'zavlor.sqlite'), { readonly: true, fileMustExist: true });
  try {
    // The values fill the question marks in order. The cast to Row is not checked at run time, so
    // the type given by the caller must match the selected columns.
    return db.prepare(sql).all(...values) as Row[];
  } finally {
    db.close();
  }
}

/** The width a PNG file's header gives. */
/** The width a JPEG declares in its frame header (the app sends photos as JPEG). */
function jpegWidth(jpeg: Buffer): number {
  expect(jpeg.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  // The walk starts after the two-byte start marker. Each segment is FF, a marker byte and a
  // two-byte length that counts itself but not the marker, hence the step of 2 + length: a 16-byte
  // segment at 2 leads to 20. In a frame header the precision byte is at 4 and the height at 5, so
  // the width is read at 7.
  let at = 2;
  while (at + 9 < jpeg.length) {
    const marker = jpeg[at + 1] ?? 0;
    const length = jpeg.readUInt16BE(at + 2);
    // Start-of-frame markers C0-CF, except the DHT (C4), JPG (C8) and DAC (CC) segments.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return jpeg.readUInt16BE(at + 7);
    at += 2 + length;
  }
  throw new Error('no frame header in the stored photo');
}

/** Taps on "tel:" links are recorded instead of handed to the system. */
async function recordDialling(page: Page) {
  // The script runs in each new document before the page's own code, so this must be called before
  // signing in loads the app. A reload would start with an empty record.
  await page.addInitScript(() => {
    const dialled: string[] = [];
    Object.assign(window, { dialled });
    // The original method is kept so that links other than "tel:" still work. Only clicks made by
    // script pass through here.
    const follow = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) dialled.push(this.href);
      else follow.call(this);
    };
  });
}
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);

const rows = (page: Page) => shownOnly(page.getByTestId(/^sub-dealer-row-\d+$/));
/**
 * Each row becomes its non-empty lines of text, so a cell is expected to sit on a line of its own.
 */
const rowCells = (page: Page) => rows(page).evaluateAll((found) => found.map((row) => (row as HTMLElement).innerText.split('\n').map((t) => t.trim()).filter(Boolean)));

test('feedback with a photo is stored with the user, and the form starts afresh', async ({ page }) => {
  const photo = photoFile('feedback', 56, [90, 140, 210]);
  // The time makes the message unique, so the query below finds this run's row and not an earlier
  // one.
  const message = `Roadster 26 sells well in Hadapsar ${Date.now()}`;
  await signIn(page, demoUsers.dealer1);
  await openDrawerEntry(page, 'Feedback');
  await expect(page.getByText('Please leave your feedback below: (Max length 140)')).toBeVisible();
  await page.getByTestId('feedback-message').fill(message);
  // The wait for the file chooser must begin before the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('feedback-photo').click();
  await (await chooser).setFiles({ name: photo.name, mimeType: photo.mimeType, buffer: photo.buffer });
  await expect(page.getByTestId('feedback-photo-image')).toBeVisible();
  await saveScreen(page, 'feedback');
  await page.getByText('Submit Feedback').click();

  await expect(flash(page)).toContainText('Feedback submitted successfully');
  await expect(page.getByTestId('feedback-message')).toHaveValue('');
  await expect(page.getByText('Upload Image')).toBeVisible();
  const [kept] = query<{ user_name: string; image: string | null }>(
    'select u.user_name, f.image from feedback f join users u on u.id = f.user_id where f.message = ?', message);
  expect(kept?.user_name).toBe('dealer1');
  // With no row or no image the name falls back to "-", so the failure comes from the file check
  // below rather than from joining a null path.
  const stored = path.join(dataDir, 'images', kept?.image ?? '-');
  expect(existsSync(stored)).toBe(true);
  // An equal width shows that the stored photo was not scaled on its way.
  expect(jpegWidth(await readFile(stored))).toBe(photo.width);
});

test('a dealer dials a sub-dealer, opens it, sends a change request, and sees a refused one as an error', async ({ page }) => {
  await recordDialling(page);
  await signIn(page, demoUsers.dealer1);
  await openDrawerEntry(page, 'SubDealers');
  await expect(rows(page)).toHaveCount(2);
  expect((await rowCells(page)).map((cells) => cells.slice(0, 2))).toEqual([
    ['Jai Bhavani Cyc...', '9765432109'],
    ['Om Sai Cycle Ma...', '9890123456'],
  ]);
  await saveScreen(page, 'dealer-sub-dealers');

  // Row numbers start at 0, so this is the second row, whose number ends in 3456.
  await page.getByTestId('sub-dealer-row-1-contact').click();
  await expect.poll(() => dialled(page)).toEqual(['tel:9890123456']);
  await expect(shownOnly(page.getByTestId('request-update'))).toHaveCount(0);

  await page.getByPlaceholder('Search By Sub Dealer Name..').fill('OM');
  await expect(rows(page)).toHaveCount(1);
  // The click aims at the name and not at the row's middle, away from the contact button; the
  // record checked below must still hold just the one call.
  await rows(page).first().getByText('Om Sai Cycle Ma...').click();
  await expect(shownOnly(page.getByText('SubDealers Details'))).toBeVisible();
  expect(await dialled(page)).toEqual(['tel:9890123456']);
  // The button shares the prefix of the inputs, so field('update') finds "request-update".
  const field = (name: string) => shownOnly(page.getByTestId(`request-${name}`));
  await expect(field('Name')).toHaveValue('Om Sai Cycle Mart');
  await expect(field('BranchID')).toHaveValue('BR-ORV-01');
  await expect(field('BranchName')).toHaveValue('ORVA Pune');
  await expect(field('DealerName')).toHaveValue('Suresh Patil');
  await expect(field('BranchName')).not.toBeEditable();

  // Earlier runs may have left requests, so the count is compared with this base rather than with
  // a fixed number.
  const before = query<{ n: number }>('select count(*) as n from sub_dealer_change_requests')[0]?.n ?? 0;
  // The remainder keeps the last five digits of the time, enough to find this request again by its
  // location.
  const location = `Magarpatta City, Pune ${Date.now() % 100000}`;
  await field('subDealerLocation').fill(location);
  await field('ContactNo').fill('9890011223');
  await saveScreen(page, 'sub-dealer-request');
  await field('update').click();
  await expect(flash(page)).toContainText('Success!');
  await expect(flash(page)).toContainText('Your request has been sent successfully.');
  const [request] = query<Record<string, unknown>>(
    `select r.name, r.location, r.contact_person, r.contact_no, r.status, s.code, s.location as current_location
       from sub_dealer_change_requests r join sub_dealers s on s.id = r.sub_dealer_id where r.location = ?`, location);
  // Fields left as they were are stored as null, although the form showed the name. The
  // sub-dealer's own location is unchanged: the request is only recorded as open.
  expect(request).toEqual({
    name: null, location, contact_person: null, contact_no: '9890011223', status: 'open', code: 'SD100', current_location: 'Hadapsar, Pune',
  });

  await field('ContactNo').fill('98901');
  await field('update').click();
  await expect(flash(page)).toContainText('Error!');
  await expect(flash(page)).toContainText('SubDealer Contact Number must be a 10-digit number.');
  await saveScreen(page, 'sub-dealer-request-refused');
  await expect(field('ContactNo')).toHaveValue('98901');
  // Only the accepted request was added; the refused one with five digits left no row.
  expect(query<{ n: number }>('select count(*) as n from sub_dealer_change_requests')[0]?.n).toBe(before + 1);
});

test('branch1 sees the sub-dealers of the dealer it works with, and searches them', async ({ page }) => {
  await signIn(page, demoUsers.branch1);
  await openDrawerEntry(page, 'SubDealers');
  await expect(rows(page)).toHaveCount(2);
  // Here the code stands between name and number, and all cells are compared, so an added column
  // would fail this check.
  expect(await rowCells(page)).toEqual([
    ['Jai Bhavani Cyc...', 'SD101', '9765432109'],
    ['Om Sai Cycle Ma...', 'SD100', '9890123456'],
  ]);
  await saveScreen(page, 'branch-sub-dealers');
  await page.getByPlaceholder('Search By Sub Dealer Name..').fill('bhavani');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('SD101');
});
