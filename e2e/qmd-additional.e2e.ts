/*
 * Raises an additional finding from the premise grid of QM Direct and follows it into the request,
 * the photo store and the findings table. On the way the dialog is closed with the back key and
 * reopened, and a first Submit is stopped for a missing criticalness, so the values must survive
 * both. After the successful send, opening the dialog again must give an empty form.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { addPhoto, describe, newKeys, pick } from './locationFormSteps';
import { checkInQMDirect } from './qmdSteps';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * A desktop browser has no system back key, so the event that the key raises on a phone is
 * dispatched on the document by hand.
 */
const hardwareBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** The "Additional Finding" dialog over the premise grid. */
const dialog = (page: Page) => page.locator('ion-modal').filter({ hasText: 'Additional Finding' });

test('an additional finding goes with the session\'s schedule, mails nobody, and "+" then opens an empty form', async ({
  page,
  standin,
}) => {
  await signIn(page, 'checker@example.com');
  await expect(page.getByText('Good Day,')).toBeVisible();
  // The session data must have arrived before the tile is tapped, because the tap works with what
  // is loaded by then.
  await expect.poll(async () => (await standin.requests('qmdirectSessionValidation')).length).toBe(1);
  await page.getByRole('button', { name: 'QM Direct', exact: true }).click();
  await checkInQMDirect(page);

  await page.getByRole('button', { name: 'Additional Spotcheck' }).click();
  const form = dialog(page);
  await expect(form.getByText('Additional Finding')).toBeVisible();
  // A tap outside the dialog does not close it.
  await page.mouse.click(5, 5);
  await expect(form).toBeVisible();

  // The places are picked from the top down: while no premise is chosen the form has no Facility
  // button, as the empty form at the end shows.
  await pick(page, form, 'Premise', 'Warehouse Beta');
  await pick(page, form, 'Facility', 'Cold Store');
  await pick(page, form, 'Area', 'Freezer Row');
  // Taken before any photo is added, so the later comparison finds the objects this finding
  // uploaded.
  const before = await standin.objects();
  await addPhoto(page, form, 1, 'Gallery');
  await describe(form, 'Ice on the floor');
  await form.getByRole('button', { name: 'Non-comply' }).click();
  // The system back key closes the dialog and keeps its values, and leaves the grid where it is.
  await hardwareBack(page);
  await expect(form).toHaveCount(0);
  await expect(page.getByText('Choose Premises')).toBeVisible();
  await page.getByRole('button', { name: 'Additional Spotcheck' }).click();
  await expect(dialog(page).getByRole('textbox', { name: 'Description' })).toHaveValue('Ice on the floor');
  await dialog(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Select criticalness', { exact: true })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Medium' }).click();
  await dialog(page).getByRole('button', { name: 'Submit' }).click();

  // The dialog's spinner hides its title, so the dialog may seem gone before the insert is sent.
  await expect.poll(async () => (await standin.requests('insertAdditionalFindings')).length).toBe(1);
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByText('Choose Premises')).toBeVisible();
  const [sent] = await standin.requests('insertAdditionalFindings');
  const query = new URLSearchParams(sent.rawQuery);
  // The name contains the time of the send and cannot be known beforehand. It is read from the
  // request and put into the expected list, and its format is checked separately.
  const photo = query.get('nc_photo') ?? '';
  // Comparing ordered pairs fixes the parameter order too, and shows that the unpicked sub-area
  // and the two free photo slots are sent as empty values.
  expect([...query.entries()]).toEqual([
    ['schedule_id', '2'],
    ['type_of_spotcheck_id', '5'],
    ['premise_id', '2'],
    ['facility_id', '3'],
    ['area_id', '3'],
    ['subarea_id', ''],
    ['nc_description', 'Ice on the floor'],
    ['nc_photo', photo],
    ['nc_photo2', ''],
    ['nc_photo3', ''],
    ['nc_category_id', '2'],
    ['criticalness_id', '2'],
    ['created_by', 'checker@example.com'],
  ]);
  // The fraction of a second may have three to six digits, so both .120 and .120345 match.
  expect(photo).toMatch(/^QMD 10001 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3,6}\.jpg$/);
  // The first Submit, stopped for the criticalness, uploaded the photo too.
  const uploaded = newKeys(before, await standin.objects());
  // Two objects for one photo are expected here: one from each Submit. The insert must name one
  // that really was stored.
  expect([uploaded.length, uploaded.includes(`public/${photo}`)]).toEqual([2, true]);
  const [stored] = await standin.query<{ type_of_spotcheck_id: string; area_name: string }>(
    'SELECT type_of_spotcheck_id, area_name FROM findings WHERE nc_photo = ?',
    [photo],
  );
  expect(stored).toEqual({ type_of_spotcheck_id: '5', area_name: 'Freezer Row' });
  expect(await standin.mails()).toEqual([]);
  expect(await standin.pushes()).toEqual([]);

  await page.getByRole('button', { name: 'Additional Spotcheck' }).click();
  // Reopening checks each kind of input on its own: the place, the photo, the text and the pressed
  // state of the answer button.
  await expect(dialog(page).getByRole('button', { name: 'Premise', exact: true })).toHaveText('');
  await expect(dialog(page).getByRole('button', { name: 'Facility', exact: true })).toHaveCount(0);
  await expect(dialog(page).getByRole('img', { name: 'Photo 1' })).toHaveCount(0);
  await expect(dialog(page).getByRole('textbox', { name: 'Description' })).toHaveValue('');
  await expect(dialog(page).getByRole('button', { name: 'Non-comply' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});
