/*
 * Checks the draft list: its tabs, rows, empty state and ways out, on drafts seeded into the app's
 * files. Flows sign in to the hub first, seed next and open the list last, so the list reads the
 * finished files. The first flow tests the seeding itself, on which the others rest. Tabs and
 * pages share one order, so a tab's index also finds its page.
 */
import type { Page } from '@playwright/test';
import {
  draftFileText,
  expect,
  seedDrafts,
  signIn,
  tab,
  test,
  type DraftSeed,
  type StandinClient,
} from './fixtures';
import { expectShown, pages } from './tabSteps';

/** The screen on top: Ionic keeps lower screens in the page, hidden. */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Raises the event by hand, as a desktop browser has no back key that would send it.
 */
const hardwareBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * Waits for the session check as well as the greeting, so that its count is settled at 1 before a
 * flow goes on; the last flow counts from there.
 */
async function openHub(page: Page, standin: StandinClient): Promise<void> {
  await signIn(page, 'checker@example.com');
  await expect(top(page).getByText('Good Day,')).toBeVisible();
  await expect.poll(async () => (await standin.requests('qmdirectSessionValidation')).length).toBe(1);
}

const openDrafts = async (page: Page) => {
  await top(page).getByRole('button', { name: 'Draft', exact: true }).click();
  await expect(top(page).getByText('DRAFT', { exact: true })).toBeVisible();
};

/** A draft at Plant Alpha / Assembly Hall / Line 2 with the given values. */
const draft = (fields: DraftSeed['fields'], photos?: DraftSeed['photos']): DraftSeed => ({
  fields: {
    premise: '1,Plant Alpha',
    facility: '1,Assembly Hall',
    area: '4,Line 2',
    subArea: '5,Rack 5, North',
    comment: 'Oil on the floor',
    ...fields,
  },
  photos,
});

test('a seeded draft file holds its drafts with the photos written beside it', async ({ page, standin }) => {
  await openHub(page, standin);
  const text = await seedDrafts(page, 'KSDraft', [
    { fields: { premise: '1,Plant Alpha', date: '2026-12-20 09:15' }, photos: { ovImage2: 'ks-1.png' } },
    { fields: { date: '2026-12-21 10:00', criti: null } },
  ]);
  expect(await draftFileText(page, 'KSDraft')).toBe(text);
  const [first, second] = JSON.parse(text) as Record<string, string | null>[];
  expect(first?.ovImage2).toMatch(/ks-1\.png$/);
  // Three cases of one rule: a key left out is written as '', whether a photo slot or a value,
  // while an explicit null stays null.
  expect([first?.ovImage1, second?.criti, second?.premise]).toEqual(['', null, '']);
  // Seeding one programme's file must not create another's; a missing file reads as undefined, not
  // as empty text.
  expect(await draftFileText(page, 'OVDraft')).toBeUndefined();
});

test('with no draft file every tab says "No draft"', async ({ page, standin }) => {
  await openHub(page, standin);
  await openDrafts(page);
  const names = ['Vedu Rada', 'Orvane Spotcheck', 'Kelsor Spotcheck '];
  for (const [index, name] of names.entries()) {
    await tab(page, name).click();
    await expectShown(page, index, name);
    // Looks inside the page at the tab's index, since the neighbouring pages can hold the same "No
    // draft" text.
    await expect(pages(page).nth(index).getByText('No draft', { exact: true })).toBeVisible();
    await expect(pages(page).nth(index).getByText('Date & Time')).toHaveCount(0);
  }
});

test('the list shows the seeded drafts of each programme and opens the tapped one', async ({
  page,
  standin,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openHub(page, standin);
  await seedDrafts(page, 'OVDraft', [
    draft(
      { criti: '2,Medium', ncCategory: '2,Non Conformance', date: '2026-12-19 08:30' },
      { ovImage1: 'ov-1.png', ovImage3: 'ov-3.png' },
    ),
    draft({ ncCategory: '1,Good Practice', date: '2026-12-20 14:05' }, { ovImage2: 'ov-2.png' }),
  ]);
  const kelsor = await seedDrafts(page, 'KSDraft', [
    draft({ date: '2026-12-21 10:00', comment: 'first' }),
    draft({ date: '2026-12-22 11:45', comment: 'second' }),
    draft({ date: '2026-12-22 11:45', comment: 'third' }),
  ]);
  await openDrafts(page);
  // The first tab opens first: Vedu Rada has no drafts.
  await expectShown(page, 0, 'Vedu Rada');
  await expect(pages(page).nth(0).getByText('No draft', { exact: true })).toBeVisible();

  await tab(page, 'Kelsor Spotcheck ').click();
  await expectShown(page, 2, 'Kelsor Spotcheck ');
  // Reads the label's raw text because Playwright's text matchers trim white space and would miss
  // the trailing space.
  expect(
    await tab(page, 'Kelsor Spotcheck ')
      .locator('ion-label')
      .evaluate((label) => label.textContent),
  ).toBe('Kelsor Spotcheck ');
  const kelsorPage = pages(page).nth(2);
  // Rows follow the file's order, and the two drafts with the same date and time each keep a row.
  // Date and status join without a space in the text, whereas the accessible name used below has
  // one.
  await expect(kelsorPage.getByRole('button', { name: /PENDING$/ })).toHaveText([
    '2026-12-21 10:00PENDING',
    '2026-12-22 11:45PENDING',
    '2026-12-22 11:45PENDING',
  ]);

  await tab(page, 'Orvane Spotcheck').click();
  await expectShown(page, 1, 'Orvane Spotcheck');
  const orvanePage = pages(page).nth(1);
  await expect(orvanePage.getByText('Date & Time')).toBeVisible();
  await expect(orvanePage.getByText('Status', { exact: true })).toBeVisible();
  await expect(orvanePage.getByRole('button', { name: /PENDING$/ })).toHaveText([
    '2026-12-19 08:30PENDING',
    '2026-12-20 14:05PENDING',
  ]);
  const second = orvanePage.getByRole('button', { name: '2026-12-20 14:05 PENDING' });
  await page.screenshot({ path: 'test-results/draft-list.png' });

  // The system back key leaves the list in place.
  await hardwareBack(page);
  await expect(second).toBeInViewport();

  await second.click();
  await expect(top(page).getByText('DRAFT', { exact: true })).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: 'Back' })).toBeVisible();
  // The draft form's title, or "Draft" on the screen that stands in for it until the form is built.
  await expect(
    top(page)
      .getByText(/^(Orvane Spotcheck|Draft)$/)
      .first(),
  ).toBeVisible();
  // Opening an Orvane draft must leave the Kelsor file exactly as it was seeded.
  expect(await draftFileText(page, 'KSDraft')).toBe(kelsor);
});

test('the back arrow of the list opens a new home hub', async ({ page, standin }) => {
  await openHub(page, standin);
  await openDrafts(page);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByText('Good Day,')).toBeVisible();
  // The greeting alone could come from the old hub uncovered again; a second session check shows
  // that a new one was opened.
  await expect.poll(async () => (await standin.requests('qmdirectSessionValidation')).length).toBe(2);
});
