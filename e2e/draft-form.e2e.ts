import type { Page } from '@playwright/test';
import {
  choose,
  dropdown,
  dropdownHost,
  expectShows,
  hardwareBack,
  screenshot,
  top,
} from './findingFormSteps';
import { expectOnTop } from './findingSteps';
import {
  draftFileText,
  expect,
  seedDrafts,
  shortenWriteLimit,
  signIn,
  tab,
  test,
  type StandinClient,
} from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const LINE_2 = { premise: '1,Plant Alpha', facility: '1,Assembly Hall', area: '4,Line 2', subArea: '' };

/** Signs in, opens the draft list from the hub and waits for its pages. */
async function openDrafts(page: Page) {
  // The title check comes first: it passes once a single "DRAFT" is visible, so the spinner check
  // then looks at the list and not at the screen sliding away.
  await expectOnTop(page, 'DRAFT');
  await expect(top(page).getByRole('progressbar')).toHaveCount(0);
}

/**
 * Drafts must be seeded before this is called, as it goes straight from the hub to the loaded
 * list.
 */
async function fromHub(page: Page) {
  await expect(top(page).getByText('Good Day,')).toBeVisible();
  await top(page).getByRole('button', { name: 'Draft', exact: true }).click();
  await openDrafts(page);
}

/**
 * Filters the whole log instead of asking for one method at a time, which keeps the order in which
 * the three different lookups arrived.
 */
const lookupsOf = async (standin: StandinClient) =>
  (await standin.requests()).filter((r) =>
    ['displayCriticalnessAll', 'displayPremiseAll', 'displayNCCategoryAll'].includes(r.method),
  );

test('a good-practice Orvane draft opens prefilled; a new premise reloads the cascade', async ({
  page,
  standin,
}) => {
  await signIn(page, 'checker@example.com');
  // The returned text is kept to prove at the end that editing the form wrote nothing back.
  const file = await seedDrafts(page, 'OVDraft', [
    {
      fields: {
        ...LINE_2,
        comment: 'Guard missing',
        criti: '2,Medium',
        ncCategory: '2,Non Conformance',
        date: '2026-12-20 09:15',
      },
      photos: { ovImage1: 'ov-1.png' },
    },
    {
      fields: {
        ...LINE_2,
        subArea: '5,Rack 5, North',
        comment: 'Tidy racks',
        ncCategory: '1,Good Practice',
        date: '2026-12-21 10:30',
      },
      photos: { ovImage2: 'ov-2.png' },
    },
  ]);
  await fromHub(page);
  await tab(page, 'Orvane Spotcheck').click();
  await top(page)
    .getByRole('button', { name: /2026-12-21 10:30/ })
    .click();
  await expectOnTop(page, 'Orvane Spotcheck');
  const form = top(page);

  // The stored names are the hints; no item is chosen.
  await expectShows(form, 'Premise', 'Plant Alpha');
  await expectShows(form, 'Facility', 'Assembly Hall');
  await expectShows(form, 'Area', 'Line 2');
  // The stored value is '5,Rack 5, North', yet the match on "SubArea, Rack 5" is exact: what
  // follows the second comma is not shown.
  await expectShows(form, 'SubArea', 'Rack 5');
  await expectShows(form, 'NC Category', 'Good Practice');
  await expect(form.getByRole('textbox', { name: 'Comment' })).toHaveValue('Tidy racks');
  // The draft fills the second slot alone, and its photo must stay in that place instead of moving
  // up to the first.
  await expect(form.getByRole('img', { name: 'Photo 2' })).toBeVisible();
  await expect(form.getByRole('img', { name: /Photo [13]/ })).toHaveCount(0);
  // Criticalness belongs to a non conformance; a good practice has no such section. It appears
  // further down, once the category is changed.
  await expect(form.getByRole('button', { name: /Criticalness/ })).toHaveCount(0);
  for (const title of ['Location 📍', 'Images  📸', 'Comment  📝', 'Category 🔦'])
    await expect(form.getByRole('button', { name: title, exact: true })).toBeVisible();
  // Compares the raw text because the line break matters here; Playwright's own text matchers fold
  // white space and would accept a plain space.
  expect(await form.getByText(/MINIMUM 1 photo/).textContent()).toBe(
    'MINIMUM 1 photo is required,\nMAXIMUM 3 photos',
  );

  // Polls for the count first, since the form can be visible before its lookups are logged; the
  // order and the empty queries are compared after that.
  await expect.poll(async () => (await lookupsOf(standin)).length).toBe(3);
  expect((await lookupsOf(standin)).map((r) => [r.method, r.httpMethod, r.rawQuery])).toEqual([
    ['displayCriticalnessAll', 'POST', ''],
    ['displayPremiseAll', 'POST', ''],
    ['displayNCCategoryAll', 'POST', ''],
  ]);
  // One request per stored level, each with the id of the level above: premise 1 gives prem_id=1,
  // facility 1 gives faci_id=1, area 4 gives area_id=4.
  const places = async () =>
    (await standin.requests())
      .filter((r) => ['displayFacility', 'displayArea', 'displaySubArea'].includes(r.method))
      .map((r) => `${r.method}?${r.rawQuery}`);
  await expect
    .poll(places)
    .toEqual(['displayFacility?prem_id=1', 'displayArea?faci_id=1', 'displaySubArea?area_id=4']);
  await screenshot(page, 'draft-form');

  // Another premise: the facility row spins until its facilities come, the lower levels empty.
  await standin.fault('displayFacility', { delayMs: 3000 });
  await choose(page, form, 'Premise', 'Warehouse Beta');
  // The three-second delay set above keeps this spinner on screen long enough to be seen; a quick
  // answer could remove it before the check.
  await expect(form.getByRole('progressbar', { name: 'Facility loading' })).toBeVisible();
  await expect(form.getByRole('progressbar', { name: 'Facility loading' })).toBeHidden();
  await expectShows(form, 'Premise', 'Warehouse Beta');
  await expectShows(form, 'Area', '');
  await expectShows(form, 'SubArea', '');
  // With the facility emptied there is nothing to list areas for, so the area cannot be opened.
  await expect(dropdown(form, 'Area')).toBeDisabled();
  // Opens the list without choosing, to see that it holds the new premise's facilities and none of
  // the old. The array form of `toHaveText` also checks the count, so one leftover item would fail
  // it.
  await dropdownHost(form, 'Facility').click();
  await expect(page.getByRole('radio')).toHaveText(['Cold Store']);
  await page.keyboard.press('Escape');
  // The popover lies over the form while it closes; the next dropdown is tapped only once it is
  // gone.
  await expect(page.locator('ion-popover')).toHaveCount(0);

  await choose(page, form, 'NC Category', 'Non Conformance');
  await expect(form.getByRole('button', { name: 'Criticalness 🚨', exact: true })).toBeVisible();

  // The system back stays; the back arrow opens a new list, the draft still in it, the file unchanged.
  await hardwareBack(page);
  await expectOnTop(page, 'Orvane Spotcheck');
  await form.getByRole('button', { name: 'Back', exact: true }).click();
  await openDrafts(page);
  await tab(page, 'Orvane Spotcheck').click();
  await expect(top(page).getByRole('button', { name: /2026-12-21 10:30/ })).toBeVisible();
  // Premise and category were both changed on the form, so equal text shows that leaving by the
  // arrow discards the edits.
  expect(await draftFileText(page, 'OVDraft')).toBe(file);
});

// Dropdowns often report a choice only when the value changes. Here tapping the shown item must
// act like a new choice, because it is the way to fetch a level again after a failure.
test('a choice of the item already shown counts: the same area empties the sub-area, the same premise fetches again', async ({
  page,
  standin,
}) => {
  await signIn(page, 'checker@example.com');
  await seedDrafts(page, 'OVDraft', [
    {
      fields: { ...LINE_2, comment: 'Cable loose', ncCategory: '1,Good Practice', date: '2026-12-20 09:15' },
    },
  ]);
  await fromHub(page);
  await tab(page, 'Orvane Spotcheck').click();
  await top(page)
    .getByRole('button', { name: /2026-12-20 09:15/ })
    .click();
  await expectOnTop(page, 'Orvane Spotcheck');
  const form = top(page);
  await expect(dropdown(form, 'SubArea')).toBeEnabled();

  await choose(page, form, 'Area', 'Line 2');
  await choose(page, form, 'SubArea', 'Station B');
  await expectShows(form, 'SubArea', 'Station B');
  await choose(page, form, 'Area', 'Line 2');
  await expectShows(form, 'Area', 'Line 2');
  await expectShows(form, 'SubArea', '');
  const subAreas = async () => (await standin.requests('displaySubArea')).map((r) => r.rawQuery);
  await expect.poll(subAreas).toEqual(['area_id=4', 'area_id=4', 'area_id=4']);

  // The facilities of a new premise cannot be read; the same premise again asks for them anew.
  await standin.fault('displayFacility', { status: 500 });
  await choose(page, form, 'Premise', 'Warehouse Beta');
  // Waiting for the message makes sure the failed answer has arrived before the same premise is
  // chosen again.
  await expect(page.getByText('Please Check Internet Connection')).toBeVisible();
  await choose(page, form, 'Premise', 'Warehouse Beta');
  await expect
    .poll(async () => (await standin.requests('displayFacility')).map((r) => r.rawQuery))
    .toEqual(['prem_id=1', 'prem_id=2', 'prem_id=2']);
  // The repeated request is answered normally, so the facilities can now be chosen without leaving
  // the form.
  await choose(page, form, 'Facility', 'Cold Store');
  await expectShows(form, 'Facility', 'Cold Store');
});

const NC_MAIL = '/vorrim/email/sendEmail.php';

test('a Kelsor draft refused once is sent again, stored with its photos, mailed and removed', async ({
  page,
  standin,
}) => {
  await signIn(page, 'checker@example.com');
  const kept = [
    { fields: { ...LINE_2, comment: 'Same date', ncCategory: '1,Good Practice', date: '2026-12-20 09:15' } },
    { fields: { ...LINE_2, comment: 'Later one', date: '2026-12-22 08:00' } },
  ];
  // Shares its date with the first kept draft, so removing by date would take the wrong one or
  // both. The apostrophe tests quoting, and the gap at the second photo slot tests that slots keep
  // their numbers.
  const chosen = {
    fields: {
      ...LINE_2,
      comment: "Operator's guard off",
      criti: '3,High',
      ncCategory: '2,Non Conformance',
      date: '2026-12-20 09:15',
    },
    photos: { ovImage1: 'ks-1.png', ovImage3: 'ks-3.png' },
  };
  const file = await seedDrafts(page, 'KSDraft', [kept[0], chosen, kept[1]]);
  // Reads the neighbours back from the file's text because seeding fills in the keys the seeds
  // leave out; the final comparison needs the objects as written.
  const [sameDate, , later] = JSON.parse(file) as unknown[];
  await fromHub(page);
  await tab(page, 'Kelsor Spotcheck ').click();
  // A locator is looked up anew at each use, so this one also finds the rows of the new list
  // opened after "Back" or a send.
  const rows = top(page).getByRole('button', { name: /PENDING/ });
  await expect(rows).toHaveCount(3);
  await rows.nth(1).click();
  await expectOnTop(page, 'Kelsor Spotcheck');
  let form = top(page);
  await expect(form.getByRole('img', { name: 'Photo 3' })).toBeVisible();

  // Refused: "Error", nothing mailed, the draft still listed.
  await standin.fault('insertFindings', { status: 500 });
  await form.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Are You Want to Submit ?')).toBeVisible();
  await screenshot(page, 'draft-confirm', true);
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('Error', { exact: true })).toBeVisible();
  await expect(form.getByRole('button', { name: 'Send', exact: true })).toBeVisible();
  // Mails belong after a stored finding, so a refused insert must leave none behind.
  expect(await standin.mails()).toEqual([]);
  await form.getByRole('button', { name: 'Back', exact: true }).click();
  await openDrafts(page);
  await tab(page, 'Kelsor Spotcheck ').click();
  await expect(rows).toHaveCount(3);
  expect(await draftFileText(page, 'KSDraft')).toBe(file);

  // Sent again.
  await rows.nth(1).click();
  await expectOnTop(page, 'Kelsor Spotcheck');
  form = top(page);
  await expect(form.getByRole('img', { name: 'Photo 1' })).toBeVisible();
  // Notes the objects already in the bucket, so that only photos uploaded by the second attempt
  // are counted below.
  const objectsBefore = new Set((await standin.objects()).map((o) => o.key));
  await form.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('Sent Successfuly')).toBeVisible();
  await openDrafts(page);
  await tab(page, 'Kelsor Spotcheck ').click();
  await expect(rows).toHaveCount(2);
  await expect(rows).toHaveText([/2026-12-20 09:15/, /2026-12-22 08:00/]);

  const stored = (await standin.objects()).filter((o) => !objectsBefore.has(o.key));
  const time = '\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{6}';
  // The number in the key counts slots from 0 and the description counts from 1: the first slot
  // gives Ov_0 and 'Ov_1', the third gives Ov_2 and 'Ov_3'. The empty second slot uploads nothing.
  expect(stored.map((o) => o.key)).toEqual([
    expect.stringMatching(new RegExp(`^public/Ov_0 10001 _${time}$`)),
    expect.stringMatching(new RegExp(`^public/Ov_2 10001 _${time}$`)),
  ]);
  expect(stored.map((o) => o.metadata.desc)).toEqual(['Ov_1', 'Ov_3']);

  await expect.poll(async () => (await standin.mails()).length).toBe(2);
  const sent = (await standin.requests()).filter((r) =>
    ['insertFindings', 'displayAreaPIC', NC_MAIL].includes(r.method),
  );
  // The first insert is the refused one, which is followed by no other call. The second leads to
  // one look-up of the area's PIC and then two mails.
  expect(sent.map((r) => r.method)).toEqual([
    'insertFindings',
    'insertFindings',
    'displayAreaPIC',
    NC_MAIL,
    NC_MAIL,
  ]);
  // Index 1 is the accepted insert. Its apostrophe is doubled for the SQL text, while the mail
  // below carries a single one. Photo names go without the 'public/' prefix of their bucket keys,
  // and an empty slot is sent as ''.
  const insert = Object.fromEntries(new URLSearchParams(sent[1]?.rawQuery));
  expect(insert).toMatchObject({
    type_of_spotcheck_id: '2',
    nc_description: "Operator''s guard off",
    nc_photo: stored[0]?.key.slice('public/'.length),
    nc_photo2: '',
    nc_photo3: stored[1]?.key.slice('public/'.length),
    nc_category_id: '2',
    criticalness_id: '3',
    created_by: 'checker@example.com',
  });
  const mails = await standin.mails();
  expect(mails.map((m) => [m.path, m.fields.length])).toEqual([
    [NC_MAIL, 13],
    [NC_MAIL, 13],
  ]);
  const fields = Object.fromEntries(mails[0]?.fields ?? []);
  expect(fields).toMatchObject({
    email_cc: 'checker@example.com',
    comment: "Operator's guard off",
    nc: 'Non Conformance',
    spotcheck_name: 'Kelsor Spotcheck',
    due_date: '1 DAY',
    criti_due: 'HIGH',
  });
  await expect.poll(async () => (await standin.pushes()).length).toBe(2);
  for (const push of await standin.pushes()) {
    const notification = push.message.notification as { title: string; body: string };
    expect(notification.title).toBe('Kelsor Spot Check : Non Conformance');
    expect(notification.body).toMatch(/Kindly closed within 1 DAY\.$/);
  }
  // The two remaining drafts keep their order, key order and ", " separator, so the file reads as
  // if the sent draft had never been in it.
  expect(await draftFileText(page, 'KSDraft')).toBe(
    `[${JSON.stringify(sameDate)}, ${JSON.stringify(later)}]`,
  );
});

// Sub-area is empty here too, but the Kelsor draft sent above had none either, so the missing
// criticalness is what stops this one. The warning comes straight from "Send", with no
// confirmation first.
test('a draft without its criticalness opens the warning', async ({ page }) => {
  await signIn(page, 'checker@example.com');
  await seedDrafts(page, 'KSDraft', [
    {
      fields: { ...LINE_2, comment: 'No level', ncCategory: '2,Non Conformance', date: '2026-12-20 09:15' },
      photos: { ovImage1: 'ks-1.png' },
    },
  ]);
  await fromHub(page);
  await tab(page, 'Kelsor Spotcheck ').click();
  await top(page)
    .getByRole('button', { name: /PENDING/ })
    .click();
  await expectOnTop(page, 'Kelsor Spotcheck');
  await expect(top(page).getByRole('img', { name: 'Photo 1' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Send', exact: true }).click();
  const warning = page.getByRole('alertdialog', { name: 'Warning !!!' });
  await expect(warning).toBeVisible();
  await expect(warning.getByText('Please Insert All Fields Before Submitting')).toBeVisible();
  await screenshot(page, 'draft-warning', true);
  await warning.getByRole('button', { name: 'Okay' }).click();
  await expect(warning).toHaveCount(0);
  await expectOnTop(page, 'Kelsor Spotcheck');
});

test('a draft answered too late is looked up before it is sent again, mailed once and removed once', async ({
  page,
  standin,
}) => {
  await signIn(page, 'checker@example.com');
  const file = await seedDrafts(page, 'KSDraft', [
    {
      fields: {
        ...LINE_2,
        comment: 'Guard off',
        criti: '3,High',
        ncCategory: '2,Non Conformance',
        date: '2026-12-20 09:15',
      },
      photos: { ovImage1: 'ks-1.png' },
    },
    { fields: { ...LINE_2, comment: 'Later one', date: '2026-12-22 08:00' } },
  ]);
  const [, later] = JSON.parse(file) as unknown[];
  // The app gives up after 2 seconds while the insert below is held for 4, so the finding is
  // stored after the form has stopped waiting.
  await shortenWriteLimit(page, 2000);
  await fromHub(page);
  await tab(page, 'Kelsor Spotcheck ').click();
  const rows = top(page).getByRole('button', { name: /PENDING/ });
  await rows.first().click();
  await expectOnTop(page, 'Kelsor Spotcheck');
  const form = top(page);
  await expect(form.getByRole('img', { name: 'Photo 1' })).toBeVisible();

  await standin.fault('insertFindings', { delayMs: 4000 });
  await form.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(
    page.getByText(
      'No answer came. The finding may already be stored: it is checked before anything is sent again.',
    ),
  ).toBeVisible();
  await expect(form.getByRole('button', { name: 'Send', exact: true })).toBeVisible();
  await expect(form.getByRole('textbox', { name: 'Comment' })).toHaveValue('Guard off');
  expect(await standin.mails()).toEqual([]);
  const stored = async () =>
    (await standin.query("SELECT id FROM findings WHERE nc_description = 'Guard off'")).length;
  // The row must exist before the second "Send": otherwise the check would find nothing and the
  // finding would be inserted again.
  await expect.poll(stored, { timeout: 8000 }).toBe(1);

  await form.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('Sent Successfuly')).toBeVisible();
  await openDrafts(page);
  await tab(page, 'Kelsor Spotcheck ').click();
  await expect(rows).toHaveCount(1);
  await expect.poll(async () => (await standin.mails()).length).toBe(2);
  // One insert over both attempts: the second found the stored finding and went on to the mails
  // and the draft's removal without sending it again.
  expect((await standin.requests('insertFindings')).length).toBe(1);
  expect(await stored()).toBe(1);
  expect(await draftFileText(page, 'KSDraft')).toBe(`[${JSON.stringify(later)}]`);
});
