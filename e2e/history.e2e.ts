/*
 * Checks the report history of a signed-in checker: the rows and labels of its five tabs, the
 * detail screens behind the rows of the General Spotcheck tab, and what remains after a failed
 * fetch. openHistory signs in and waits for the lists; tab, tabPage and row then find elements by
 * tab name or by tab index. The two have to agree, because an entry's position in tabs also serves
 * as the index of its page. The expected rows come from the seeded findings, in list order.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/**
 * Order and repeats matter: the labels are compared with the rows position by position, so the two
 * CLOSED entries stand for two separate rows.
 */
const standardLabels = ['CLOSED', 'CLOSED', 'REJECTED', 'REQUEST', 'PENDING VERIFY', 'NEW', 'GOOD PRACTICE'];
// The seeded proof request passes the rejection test too, which these two tabs run first.
const orvaneKelsorLabels = [
  'CLOSED',
  'CLOSED',
  'REJECTED',
  'REJECTED',
  'PENDING VERIFY',
  'NEW',
  'GOOD PRACTICE',
];

/**
 * Keep the entries in the order of the tab row. The first test uses the index here to pick the
 * page, and the other tests use it as a bare number, such as 1 for General Spotcheck.
 */
const tabs = [
  { name: 'Vedu Rada', heading: 'Date', labels: standardLabels },
  { name: 'General Spotcheck', heading: 'Date and  time', labels: standardLabels },
  { name: 'QM Direct', heading: 'Date and  time', labels: standardLabels },
  { name: 'Orvane Spotcheck', heading: 'Date & Time', labels: orvaneKelsorLabels },
  { name: 'Kelsor Spotcheck', heading: 'Date & Time', labels: orvaneKelsorLabels },
];

async function openHistory(page: Page): Promise<void> {
  await signIn(page, 'checker@example.com');
  await page.getByRole('button', { name: 'Report History' }).click();
  await expect(page.getByText('REPORT HISTORY', { exact: true })).toBeVisible();
  // Callers read the request log and the rows right after this, without waiting for the fetches
  // themselves.
  await expect(page.getByText('Fetching data...')).toBeHidden();
}

/** A tab of the tab row (the tab's own element takes the taps, not its inner button). */
const tab = (page: Page, name: string): Locator =>
  page.locator('ion-segment-button').filter({ hasText: name });

/** The page of the tab at `index`. */
const tabPage = (page: Page, index: number): Locator => page.locator('ion-segment-content').nth(index);

/** The row of `tabIndex` whose label is `label` (the first one, in list order). */
const row = (page: Page, tabIndex: number, label: string): Locator =>
  tabPage(page, tabIndex)
    .getByRole('button', { name: new RegExp(`${label}$`) })
    .first();

/**
 * Visibility alone doesn't prove that a photo arrived, since a broken image also counts as
 * complete. The polled value is false while loading, 0 for a broken image and the width in pixels
 * once loaded, so just the last passes.
 */
async function expectPicture(picture: Locator): Promise<void> {
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

test('the history lists the own findings of each kind with their labels', async ({ page, standin }) => {
  await openHistory(page);
  // The whole log is compared, so a sixth request or another order of kinds fails. The first
  // request is for kind 3, and the address is sent encoded, with %40 for the @.
  expect((await standin.requests('displayFindings')).map((r) => r.rawQuery)).toEqual(
    [3, 1, 2, 4, 5].map((k) => `id=&created_by=checker%40example.com&spotcheck_type=${k}`),
  );
  // Given an array, toHaveText checks the number of tabs and their order as well as their names.
  await expect(page.locator('ion-segment-button')).toHaveText(tabs.map((t) => t.name));
  for (const [i, t] of tabs.entries()) {
    await tab(page, t.name).click();
    const rows = tabPage(page, i).getByRole('button');
    // A row reads as its number, a June 2023 time on the full hour and the label. For NEW, the
    // pattern accepts "6 2023-06-10 09:00:00 NEW"; the anchors reject text before or after it.
    await expect(rows).toHaveText(
      t.labels.map((label) => new RegExp(`^\\d+\\s*2023-06-\\d\\d \\d\\d:00:00\\s*${label}$`)),
    );
    await expect(tabPage(page, i).getByText(t.heading, { exact: true })).toBeVisible();
  }
});

test('each kind of finding opens its own detail screen with its photos', async ({ page }) => {
  await openHistory(page);
  await tab(page, 'General Spotcheck').click();
  const back = () => page.getByRole('button', { name: 'Back' }).click();

  await row(page, 1, 'GOOD PRACTICE').click();
  await expect(page.getByText('Processing...')).toBeVisible();
  await expect(page.getByText('GOOD PRACTICE !')).toBeVisible();
  await expect(page.getByText('Walkways are clear of obstacles')).toBeVisible();
  await expect(page.getByText('Warehouse Beta')).toBeVisible();
  for (const n of [1, 2, 3]) await expectPicture(page.getByRole('img', { name: `Finding photo ${n}` }));
  await back();

  await row(page, 1, 'NEW').click();
  await expect(page.getByText('Not Yet Rectified !')).toBeVisible();
  await expect(page.getByText('Oil on the floor near the press (New, General Spotcheck)')).toBeVisible();
  await expect(page.getByText('Medium')).toBeVisible();
  for (const n of [1, 2]) await expectPicture(page.getByRole('img', { name: `Finding photo ${n}` }));
  // Two loaded photos and one "No image" account for the three photo slots of a finding.
  await expect(page.getByText('No image')).toHaveCount(1);
  await back();

  await row(page, 1, 'PENDING VERIFY').click();
  await expect(page.getByText('Not Yet Verified !')).toBeVisible();
  await expect(page.getByText('VERIFICATION DETAILS')).toBeVisible();
  await expect(page.getByText('Guard refitted and the floor cleaned')).toBeVisible();
  await expectPicture(page.getByRole('img', { name: 'Corrective action photo' }));
  await expectPicture(page.getByRole('img', { name: 'Finding photo 3' }));
  await back();

  await row(page, 1, 'REQUEST').click();
  await expect(page.getByText('NEED TO BE RECTIFIED ONCE AGAIN !')).toBeVisible();
  // A closed tile shows by its chevron that it opens, like every open one.
  const comment = page.getByRole('button', { name: 'Comment  📝' });
  await expect(comment).toHaveAttribute('aria-expanded', 'false');
  await expect(comment.locator('ion-icon')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Location 📍' }).locator('ion-icon')).toBeVisible();
  // This is a substring of the full text expected after the tap, so the same comment is shown to
  // be hidden first and visible once the tile is open.
  await expect(page.getByText('Fire exit partly blocked')).toBeHidden();
  await page.getByRole('button', { name: 'Comment  📝' }).click();
  await expect(page.getByText('Fire exit partly blocked (Request, General Spotcheck)')).toBeVisible();
  await expect(page.getByText('Please send a photo from the other side')).toBeVisible();
  await expectPicture(page.getByRole('img', { name: 'Corrective action photo' }));
  await back();

  // The first CLOSED row was closed by its verifier; its second photo has no object in the store, so its
  // download fails: that photo could not be loaded, which never looks like a slot without a photo.
  await row(page, 1, 'CLOSED').click();
  await expect(page.getByText('Well done')).toBeVisible();
  await expect(page.getByText('verifier@example.com')).toBeVisible();
  await expectPicture(page.getByRole('img', { name: 'Finding photo 1' }));
  await expectPicture(page.getByRole('img', { name: 'Finding photo 3' }));
  // Slots 1 and 3 hold pictures and slot 2 the failure, so no slot is left that could say "No
  // image".
  await expect(page.getByText('Photo could not be loaded')).toHaveCount(1);
  await expect(page.getByText('No image')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Finding photo 2' })).toHaveCount(0);
  await back();

  // A Low finding closes on its rectification, without a verifier and here without a photo.
  await tabPage(page, 1)
    .getByRole('button', { name: /CLOSED$/ })
    .nth(1)
    .click();
  // The row tapped is the second CLOSED one, as nth counts from 0; row() would have opened the
  // first again. With three empty slots, a failed download must not be reported.
  await expect(page.getByText('No verifier needed')).toBeVisible();
  await expect(page.getByText('No image')).toHaveCount(3);
  await expect(page.getByText('Photo could not be loaded')).toHaveCount(0);
  await back();

  await expect(page.getByText('REPORT HISTORY', { exact: true })).toBeVisible();
  // After six visits to detail screens the list is still on the tab chosen at the start, not back
  // on the first one.
  await expect(page.getByRole('tab', { name: 'General Spotcheck' })).toHaveAttribute('aria-selected', 'true');
});

test('failed fetches leave the loading view for empty tabs, and back leads home', async ({
  page,
  standin,
}) => {
  // Has to be set before the history opens, because the fetches start with it. The answer fails
  // twice over: its status is 500 and its body is HTML, not JSON.
  await standin.fault('displayFindings', { nth: 0, status: 500, body: '<html>down</html>' });
  await openHistory(page);
  // Page 0 is checked because the faulted request is the first one, and the first kind requested
  // belongs to the first tab.
  await expect(tabPage(page, 0).getByText('No Records Found')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Report History' })).toBeVisible();
});
