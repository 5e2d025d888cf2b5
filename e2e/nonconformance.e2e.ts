import type { Page } from '@playwright/test';
import { bigPhoto } from './findingSteps';
import { expect, signIn, test, typeInto, type StandinClient } from './fixtures';

const PREMISE_ITEM = 'Fire extinguishers are accessible and inspected';
const SUBAREA_ITEM = 'Walkways and aisles are free of obstructions';
const FACILITY_ITEM = 'Chemical containers are labelled and closed';

/** Signs in as the spot checker and opens the checklist page of a premise, at its item `item`. */
async function openPremise(page: Page, premise: RegExp, item: string) {
  await signIn(page, 'checker@example.com');
  await page.getByRole('button', { name: /General Spotcheck/ }).click();
  await page.getByRole('button', { name: /General Safety Checklist/ }).click();
  await page.getByRole('button', { name: premise }).click();
  // Callers click inside this item straight away, so the page counts as open once the item's
  // region is visible, not when the premise was tapped.
  await expect(page.getByRole('region', { name: item })).toBeVisible();
}

/** The checklist page of "Plant Alpha". */
const openPlantAlpha = (page: Page) => openPremise(page, /Plant Alpha/, PREMISE_ITEM);

/** Fills one photo slot through "Make a Choice" and the browser's file chooser. */
async function pickPhoto(page: Page, slot: number, name: string) {
  const file = await bigPhoto(page, name);
  await page.getByRole('button', { name: `Photo ${slot}` }).click();
  // The wait is registered before the tap that opens the chooser and awaited after it. Awaiting it
  // here would block, since nothing has opened a chooser yet; registering it after the tap could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles(file);
  // Both checks hold the helper until the sheet is gone and the slot shows its image, so the next
  // slot's tap does not land on an overlay.
  await expect(page.getByText('Make a Choice')).toBeHidden();
  await expect(page.getByRole('button', { name: `Photo ${slot}` }).locator('img')).toBeVisible();
}

/** Answers an item Non Comply with photos in the given slots, "Medium" and a description. */
async function fillNonConformance(page: Page, item: string, slots: number[], description: string) {
  // The pattern takes any whitespace between the two words, so a label broken over two lines still
  // matches.
  await page
    .getByRole('region', { name: item })
    .getByRole('button', { name: /Non\s+Comply/ })
    .click();
  // The section heading and hint keep their exact spacing and line break.
  const images = page.getByText('Images  📸');
  // Text locators normalise whitespace, so finding the heading does not prove its two spaces.
  // Comparing the raw textContent does, and the hint's line break is checked the same way.
  expect(await images.textContent()).toBe('Images  📸');
  await images.click();
  expect(await page.getByText(/MINIMUM 1 photo/).textContent()).toBe(
    'MINIMUM 1 photo is required,\nMAXIMUM 3 photos',
  );
  // Slots are filled one after another because each pick waits for its own file chooser on the
  // same page.
  for (const slot of slots) await pickPhoto(page, slot, `IMG_${slot}.png`);
  await page.getByText('Criticalness 🚨').click();
  await page.locator('ion-select').click();
  await page.getByRole('radio', { name: 'Medium' }).click();
  await typeInto(page.getByRole('textbox', { name: 'Description' }), description);
}

/** Width and height from a stored JPEG's frame header. */
async function jpegSize(standin: StandinClient, key: string): Promise<[number, number]> {
  // The body travels as hex text and is turned back into bytes below. A key with no stored object
  // yields no row, and the destructuring then throws.
  const [{ h }] = await standin.query<{ h: string }>(
    'SELECT hex(body) AS h FROM objects WHERE object_key = ?',
    [key],
  );
  const bytes = Buffer.from(h, 'hex');
  // Offset 2 is just past the two-byte start marker. A segment's length counts its own two bytes
  // but not the marker's, hence the extra 2 in the walk: a 16-byte segment at offset 2 leads to 2
  // + 2 + 16 = 20.
  let at = 2;
  // Walk the marker segments up to the start-of-frame one.
  while (at < bytes.length && !(bytes[at + 1] >= 0xc0 && bytes[at + 1] <= 0xc2))
    at += 2 + bytes.readUInt16BE(at + 2);
  // From the frame marker come two marker bytes, two length bytes and one precision byte, so the
  // height sits at +5 and the width at +7. If no frame marker was found, the offset is past the
  // end and the read throws.
  return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
}

/**
 * Parsed queries tell an empty parameter from an absent one: get returns '' for the first and null
 * for the second. Expecting '' therefore also proves that the parameter was sent.
 */
const insertsOf = async (standin: StandinClient) =>
  (await standin.requests('insertFindingsChecklistv2')).map((r) => new URLSearchParams(r.rawQuery));

test('a non-conformance with two photos reaches the service and every person in charge', async ({
  page,
  browser,
  standin,
}) => {
  // A person in charge of "Plant Alpha" is signed in on a phone of their own.
  const picContext = await browser.newContext();
  // A separate context has its own cookies and storage, so this user stays signed in while the
  // checker signs in on the default page.
  const picPage = await picContext.newPage();
  await signIn(picPage, 'pic@example.com');
  // The subscription has to exist before the finding is submitted, or the push would have no page
  // to arrive in. The count is 1 because the checker has not signed in yet.
  await expect.poll(async () => (await standin.requests('/push/subscribe')).length).toBe(1);

  await openPlantAlpha(page);
  await fillNonConformance(page, PREMISE_ITEM, [1, 2], 'Extinguisher blocked by pallets');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Saved')).toBeVisible();

  const [insert] = await insertsOf(standin);
  expect(insert.get('nc_category_id')).toBe('2');
  expect(insert.get('criticalness_id')).toBe('2');
  expect(insert.get('nc_description')).toBe('Extinguisher blocked by pallets');
  // Key names count from 0 while slots count from 1: slot 1 gives GS_0 in nc_photo and slot 2
  // gives GS_1 in nc_photo2. The unfilled third slot is sent as an empty string.
  const keys = [insert.get('nc_photo'), insert.get('nc_photo2'), insert.get('nc_photo3')];
  expect(keys[0]).toMatch(/^GS_0 10001 _\d{4}-\d{2}-\d{2} /);
  expect(keys[1]).toMatch(/^GS_1 10001 _/);
  expect(keys[2]).toBe('');

  // The photos were reduced and re-encoded on the phone before their upload.
  const objects = await standin.objects();
  // Objects are looked up by key, so the result follows the slots whatever order the store lists
  // them in. The stored key has a "public/" prefix that the insert leaves out, and the desc value
  // counts from 1 where the key counts from 0.
  expect(
    keys.slice(0, 2).map((key) => {
      const stored = objects.find((o) => o.key === `public/${key}`);
      return [stored?.contentType, stored?.metadata];
    }),
  ).toEqual([
    ['image/jpeg', { name: 'neworderphoto', desc: 'GS_1' }],
    ['image/jpeg', { name: 'neworderphoto', desc: 'GS_2' }],
  ]);
  expect(await jpegSize(standin, `public/${keys[0]}`)).toEqual([640, 480]);

  // Mails may arrive after the toast, so this read is polled. The first field's value is the
  // receiver, as the list of field names below confirms.
  await expect
    .poll(async () => (await standin.mails()).map((m) => [m.path, m.fields[0][1]]))
    .toEqual([
      ['/vorrim/email/sendEmail.php', 'pic@example.com'],
      ['/vorrim/email/sendEmail.php', 'pic2@example.com'],
    ]);
  const [mail] = await standin.mails();
  // Comparing the names as a list fixes their order and rules out extra fields; the toMatchObject
  // after it checks just the values it names.
  expect(mail.fields.map(([k]) => k)).toEqual([
    'email_receiver',
    'email_cc',
    'pic_name',
    'date_spotcheck',
    'premise',
    'facility',
    'area',
    'sub_area',
    'comment',
    'nc',
    'spotcheck_name',
    'due_date',
    'criti_due',
  ]);
  expect(Object.fromEntries(mail.fields)).toMatchObject({
    email_cc: 'checker@example.com',
    premise: 'Plant Alpha',
    facility: '-',
    nc: 'Non Conformance',
    due_date: '2 days',
    criti_due: 'Medium',
  });
  // Topics are sorted because the order in which the two pushes arrive is not part of what is
  // tested.
  await expect
    .poll(async () => (await standin.pushes()).map((p) => p.topic).sort())
    .toEqual(['20001', '20002']);
  await expect(picPage.getByText('General Spotcheck: Non Conformance')).toBeVisible();
  await expect(picPage.getByText(/Kindly closed within 2 days\.$/)).toBeVisible();
  // This context was created by hand, so the test closes it itself.
  await picContext.close();
});

test("a finding named down to a facility reaches the facility's person in charge", async ({
  page,
  standin,
}) => {
  await openPremise(page, /Warehouse Beta/, FACILITY_ITEM);
  await fillNonConformance(page, FACILITY_ITEM, [1], 'Lid left open');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Saved')).toBeVisible();

  await expect
    .poll(async () => (await standin.mails()).map((m) => m.fields[0][1]))
    .toEqual(['coldstore.pic@example.com']);
  // Filtering on the method's ending catches a lookup at any level whose name ends in PIC. The
  // single expected entry shows that the facility was asked for and the premise was not asked for
  // as well.
  const lookups = (await standin.requests()).filter((r) => r.method.endsWith('PIC'));
  expect(lookups.map((r) => `${r.method}?${r.rawQuery}`)).toEqual(['displayFacilityPIC?faci_id=3']);
  const [mail] = await standin.mails();
  expect(Object.fromEntries(mail.fields)).toMatchObject({
    pic_name: 'Cold Store PIC',
    premise: 'Warehouse Beta',
    facility: 'Cold Store',
    area: '-',
    sub_area: '-',
    comment: 'Lid left open',
  });
  await expect.poll(async () => (await standin.pushes()).map((p) => p.topic)).toEqual(['20004']);
});

test('a good practice e-mails the four fixed receivers and pushes to nobody', async ({ page, standin }) => {
  await openPlantAlpha(page);
  await page
    .getByRole('region', { name: SUBAREA_ITEM })
    .getByRole('button', { name: /Good\s+Practice/ })
    .click();
  await page.getByText('Images  📸').click();
  // Slot 2 is filled while slot 1 stays empty, which shows that photos keep their place: nc_photo
  // is sent empty and nc_photo2 carries the key with index 1.
  await pickPhoto(page, 2, 'IMG_gp.png');
  const field = page.getByRole('textbox', { name: 'Description' });
  await typeInto(field, 'Aisles marked and clear');
  // The field must hold the focus first, or the later check that it lost the focus would prove
  // nothing.
  await expect(field).toBeFocused();
  // A tap elsewhere in the dialog puts the keyboard away and keeps the text.
  await page.getByText('Description 📝').click();
  await expect(field).not.toBeFocused();
  await expect(field).toHaveValue('Aisles marked and clear');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Saved')).toBeVisible();

  const [insert] = await insertsOf(standin);
  expect([insert.get('nc_category_id'), insert.get('criticalness_id'), insert.get('nc_photo')]).toEqual([
    '1',
    '',
    '',
  ]);
  expect(insert.get('nc_photo2')).toMatch(/^GSStar_1 10001 _/);
  await expect.poll(async () => (await standin.mails()).length).toBe(4);
  const mails = await standin.mails();
  // The set folds the four paths into one entry, so this equality means that all four mails went
  // to the good-practice address.
  expect(new Set(mails.map((m) => m.path))).toEqual(new Set(['/vorrim/email/sendEmailGP.php']));
  expect(Object.fromEntries(mails[0].fields)).toMatchObject({
    pic_name: 'Dear Vorrim Team',
    nc: 'Good Practice',
  });
  expect(await standin.pushes()).toEqual([]);
});

test('a failed upload of the second photo sends nothing and tells the user', async ({ page, standin }) => {
  await openPlantAlpha(page);
  // Every attempt at the second photo's key fails, retries included.
  await page.route(
    (url) => url.pathname.includes('/public/GS_1'),
    (route) => (route.request().method() === 'PUT' ? route.abort('failed') : route.continue()),
  );
  // The blocked key GS_1 belongs to slot 2, since key names count from 0. With three slots filled,
  // the failing photo has a neighbour on either side, and its failure alone must hold back the
  // whole answer.
  await fillNonConformance(page, PREMISE_ITEM, [1, 2, 3], 'Extinguisher missing');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please Check Internet Connection')).toBeVisible();

  // The dialog stays open with its content, and nothing reached the service or the receivers.
  await expect(page.getByRole('textbox', { name: 'Description' })).toHaveValue('Extinguisher missing');
  expect(await standin.requests('insertFindingsChecklistv2')).toEqual([]);
  expect(await standin.mails()).toEqual([]);
  expect(await standin.pushes()).toEqual([]);
});

/** Every toast message the page shows from now on, in order. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's window because the recorder and the later read run as separate
  // evaluations. A page load would discard both the list and the timer, so call this after the
  // last navigation and before the action under test.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    const look = () => {
      for (const toast of document.querySelectorAll('ion-toast')) {
        const message = String((toast as HTMLElement & { message?: unknown }).message ?? '');
        // A toast stays up for many ticks, so a message equal to the last one recorded is skipped.
        // Two toasts in a row with the same text therefore count as one.
        if (message && seen.at(-1) !== message) seen.push(message);
      }
    };
    setInterval(look, 50);
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}

test('a refused answer is kept for the next send and never reported as saved', async ({ page, standin }) => {
  await openPlantAlpha(page);
  // The first insert is answered with a 500 and later ones go through, which the three recorded
  // inserts at the end depend on.
  await standin.fault('insertFindingsChecklistv2', { nth: 1, status: 500 });
  const toasts = await recordToasts(page);
  await fillNonConformance(page, PREMISE_ITEM, [1], 'Extinguisher blocked by pallets');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please Check Internet Connection')).toBeVisible();
  // Here the dialog closes although the send failed, unlike after a failed upload, where it stays
  // open with its content.
  await expect(page.getByRole('textbox', { name: 'Description' })).toBeHidden();
  // Once every toast has had its turn, "Saved" was not among them.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(await toasts()).toEqual(['Please Check Internet Connection']);

  // The answer stays on the page, and the next answer's send delivers it too.
  await page
    .getByRole('region', { name: SUBAREA_ITEM })
    .getByRole('button', { name: /Good\s+Practice/ })
    .click();
  await page.getByText('Images  📸').click();
  await pickPhoto(page, 1, 'IMG_gp.png');
  await typeInto(page.getByRole('textbox', { name: 'Description' }), 'Aisles marked and clear');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Saved')).toBeVisible();
  expect((await insertsOf(standin)).map((q) => q.get('nc_description'))).toEqual([
    'Extinguisher blocked by pallets',
    'Extinguisher blocked by pallets',
    'Aisles marked and clear',
  ]);
});

test('a description too long to send stays in its field and nothing goes out', async ({ page, standin }) => {
  await openPlantAlpha(page);
  const toasts = await recordToasts(page);
  // 2,000 CJK letters: about 18 KB once encoded in the request.
  const description = '検査'.repeat(1000);
  // Each letter takes three UTF-8 bytes and each byte three characters when percent-encoded, so
  // the text alone comes to 2,000 × 9 = 18,000 characters.
  await fillNonConformance(page, PREMISE_ITEM, [1], description);
  // Counted just before Submit, so an unchanged count afterwards shows that the length is refused
  // before any photo is uploaded.
  const stored = (await standin.objects()).length;
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('The text is too long to send. Please shorten it.')).toBeVisible();

  const field = page.getByRole('textbox', { name: 'Description' });
  await expect(field).toHaveValue(description);
  await expect(page.getByRole('button', { name: 'Photo 1' }).locator('img')).toBeVisible();
  expect(await standin.requests('insertFindingsChecklistv2')).toEqual([]);
  expect(await standin.objects()).toHaveLength(stored);
  expect(await toasts()).not.toContain('Saved');

  // Shortened, the same answer goes through.
  await field.click();
  // Selecting everything first makes the typed text replace the long one instead of being added to
  // it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Extinguisher blocked');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Saved')).toBeVisible();
  expect((await insertsOf(standin)).map((q) => q.get('nc_description'))).toEqual(['Extinguisher blocked']);
});
