import type { Locator, Page } from '@playwright/test';
import { expectOnTop, photoFile } from './findingSteps';
import { expect, signIn, test, typeInto } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** The screen on top: Ionic keeps lower screens in the page, hidden. */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** A screenshot once the dialog on top, if any, has faded in. */
async function screenshot(page: Page, name: string, dialog = false) {
  if (dialog)
    await expect(page.locator('ion-modal .modal-wrapper, ion-alert .alert-wrapper').last()).toHaveCSS(
      'opacity',
      '1',
    );
  await page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * Fakes the device's back button with a `backbutton` event on the document. It does not wait for
 * any effect, so callers follow it with an expectation.
 */
const hardwareBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** The dropdown's own element, which takes the taps. */
const dropdownHost = (form: Locator, name: string) =>
  form
    .locator('ion-select')
    .filter({ has: form.page().getByRole('button', { name: new RegExp(`^${name}(, .*)?$`) }) });

/** Expects the dropdown to show `text` (a chosen item or its hint), or nothing. */
const expectShows = (form: Locator, name: string, text: string) =>
  expect(form.getByRole('button', { name: text ? `${name}, ${text}` : name, exact: true })).toBeVisible();

async function choose(page: Page, form: Locator, name: string, item: string) {
  await dropdownHost(form, name).click();
  await page.getByRole('radio', { name: item, exact: true }).click();
  // The popover has to be gone before the next choice, or it could still cover the next dropdown
  // and its radios could mix with the new ones.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** From the home hub over the premise list to a new additional-finding form. */
async function openForm(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: /General Spotcheck/ }).click();
  await page.getByRole('button', { name: /General Safety Checklist/ }).click();
  await expect(top(page).getByText('Total Checklist : 2')).toBeVisible();
  await top(page).getByRole('button', { name: 'Additional Finding' }).click();
  await expectOnTop(page, 'Additional Finding');
  // The locator is looked up afresh at each use, so the returned form means whichever screen is on
  // top at that moment, not this one for good.
  return top(page);
}

const NC_MAIL = '/vorrim/email/sendEmail.php';
/**
 * Named only to prove that nothing is mailed there, even for a good practice.
 */
const GP_MAIL = '/vorrim/email/sendEmailGP.php';

test('an additional good practice at Line 2 reaches its persons in charge behind a new premise list', async ({
  page,
  standin,
}) => {
  await signIn(page, 'checker@example.com');
  const form = await openForm(page);
  // An empty text asks for a button named exactly "Premise" and so on, with neither hint nor
  // choice. "NC Category" differs: its hint repeats its name, giving "NC Category, NC Category".
  for (const name of ['Premise', 'Facility', 'Area', 'SubArea']) await expectShows(form, name, '');
  await expectShows(form, 'NC Category', 'NC Category');
  await expect(form.getByRole('button', { name: /Criticalness/ })).toHaveCount(0);

  await form.getByRole('button', { name: 'Send', exact: true }).click();
  const warning = page.getByRole('alertdialog', { name: 'Warning !!!' });
  await expect(warning).toBeVisible();
  await warning.getByRole('button', { name: 'Okay' }).click();
  // The alert must be gone first, so that the back event below meets the form and not the dialog.
  await expect(warning).toHaveCount(0);

  // The system back stays on the form.
  await hardwareBack(page);
  await expectOnTop(page, 'Additional Finding');

  await choose(page, form, 'Premise', 'Plant Alpha');
  await choose(page, form, 'Facility', 'Assembly Hall');
  await choose(page, form, 'Area', 'Line 2');
  await form.getByRole('button', { name: 'Photo 1', exact: true }).click();
  await expect(page.getByText('Make a Choice')).toBeVisible();
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(await photoFile(page, 'extra.png'));
  await expect(page.getByText('Make a Choice')).toBeHidden();
  await expect(form.getByRole('img', { name: 'Photo 1' })).toBeVisible();
  await typeInto(form.getByRole('textbox', { name: 'Comment' }), "Operator's tidy bench");

  // A non-conformance shows the criticalness section expanded; a good practice hides it again.
  await choose(page, form, 'NC Category', 'Non Conformance');
  await expect(form.getByRole('button', { name: 'Criticalness 🚨', exact: true })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await expectShows(form, 'Criticalness', 'Criticalness');
  await screenshot(page, 'additional-form');
  await choose(page, form, 'NC Category', 'Good Practice');
  await expect(form.getByRole('button', { name: /Criticalness/ })).toHaveCount(0);

  // Keys already in the store are noted before sending, so the filter below leaves just what this
  // send added.
  const objectsBefore = new Set((await standin.objects()).map((o) => o.key));
  await form.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('Sent Successfuly')).toBeVisible();
  await expect(top(page).getByText('Total Checklist : 2')).toBeVisible();

  const stored = (await standin.objects()).filter((o) => !objectsBefore.has(o.key));
  expect(stored.map((o) => [o.key.split(' ')[0], o.metadata.desc])).toEqual([['public/Ov_0', 'KS_1']]);
  // Mails may arrive after the list is back on screen, so their number is polled; the plain reads
  // below rely on both being there.
  await expect.poll(async () => (await standin.mails()).length).toBe(2);
  const [insert] = await standin.requests('insertFindings');
  expect(Object.fromEntries(new URLSearchParams(insert?.rawQuery))).toMatchObject({
    type_of_spotcheck_id: '2',
    premise_id: '1',
    facility_id: '1',
    area_id: '4',
    nc_description: "Operator's tidy bench",
    nc_category_id: '1',
    criticalness_id: '0',
  });
  expect((await standin.requests('displayAreaPIC')).map((r) => r.rawQuery)).toEqual(['area_id=4']);
  const mails = await standin.mails();
  expect(mails.map((m) => [m.path, m.fields.length])).toEqual([
    [NC_MAIL, 11],
    [NC_MAIL, 11],
  ]);
  expect(mails.some((m) => m.path === GP_MAIL)).toBe(false);
  expect(Object.fromEntries(mails[0]?.fields ?? [])).toMatchObject({
    nc: 'Good Practice',
    spotcheck_name: 'Additional Finding Spotcheck',
    comment: "Operator's tidy bench",
  });
  await expect.poll(async () => (await standin.pushes()).length).toBe(2);
  // The poll above has already seen two pushes, so this loop cannot pass by running over an empty
  // list.
  for (const push of await standin.pushes())
    expect(push.message.notification).toMatchObject({
      title: 'Rectify Case',
      body: 'Please Rectify the Case',
    });
});

test('the back arrow of the additional finding opens a new premise list over it', async ({ page }) => {
  await signIn(page, 'checker@example.com');
  const form = await openForm(page);
  await form.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(top(page).getByText('Total Checklist : 2')).toBeVisible();
});
