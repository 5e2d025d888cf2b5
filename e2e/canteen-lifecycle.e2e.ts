import type { Locator, Page } from '@playwright/test';
import {
  addPhoto,
  answered,
  card,
  cardNamed,
  cardsOf,
  findingDialog,
  inboxCards,
  openCanteenHome,
} from './canteenSteps';
import { hardwareBack, screenshot, top } from './findingFormSteps';
import { expect, fixClocks, phoneOf, tab, test, typeInto, type StandinClient } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Months count from zero, so this is 10 December 2026, 9:30 in the morning. Photo keys,
 * verification dates and rectification dates below all expect 2026-12-10.
 */
const FLOW_DAY = new Date(2026, 11, 10, 9, 30);
const HEALTH = 'health@example.com';
const HR = 'hr@example.com';
/**
 * The date of the inspection itself, a month before the flow's day. It picks the right card in
 * each list, where the same premise can have other monthly inspections.
 */
const DAY = '2026-11-11';
/**
 * Red, green and blue, each from 0 to 255.
 */
type Colour = readonly [number, number, number];

/** The photos' colours: the seeded one of the hob, then each one the flow picks. */
const COLOURS = {
  hobSeeded: [198, 40, 40],
  chairs: [109, 76, 65],
  hobFixed: [0, 131, 143],
  chairsFixed: [249, 168, 37],
  hobFixedAgain: [173, 20, 87],
} satisfies Record<string, Colour>;

/**
 * Each channel is padded to two digits, or a small value would shorten the code: [0, 131, 143]
 * gives #00838f, not #0838f.
 */
const hex = (colour: Colour) => `#${colour.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/**
 * Part, title and item are the path tapped to reach a finding; the helpers take them from here, so
 * one helper serves both findings.
 */
interface Finding {
  readonly part: string;
  readonly title: string;
  readonly item: string;
  /** The checklist item. */
  readonly id: number;
  /** What the closed record shows: the inspection photo and the last rectification photo. */
  readonly photos: readonly [Colour, Colour];
}

/** The seeded non-conformance of the November inspection, and the one its last title adds. */
const HOB: Finding = {
  part: 'Food Preparation',
  title: 'Cooking Area',
  item: 'Cooking surfaces clean',
  id: 3,
  photos: [COLOURS.hobSeeded, COLOURS.hobFixedAgain],
};
/**
 * Approved in the first round, so its last rectification photo is its first one, unlike the hob's.
 */
const CHAIRS: Finding = {
  part: 'Dining Area',
  title: 'Seating',
  item: 'Chairs in good repair',
  id: 10,
  photos: [COLOURS.chairs, COLOURS.chairsFixed],
};
/**
 * Typed by health once, then expected on HR's card, on health's own card in the second round and
 * in the recorded request.
 */
const REASON = 'Grease still in the corners';

/** A toast shows and goes, so that the next toast of the same text is a new one. */
async function toastCame(page: Page, text: string): Promise<void> {
  const toast = page.getByText(text, { exact: true });
  await expect(toast).toBeVisible();
  await expect(toast).toBeHidden();
}

/**
 * Returns the pending check, so a caller has to await it or the flow runs on before the screen has
 * changed.
 */
const heading = (page: Page, name: string) =>
  expect(top(page).getByRole('heading', { name, exact: true })).toBeVisible();

/**
 * Expects the picture to be the photo of `colour`: its colour at three quarters across and down (clear
 * of the photos' second shape), within what the photo's compression moves it.
 */
async function expectPhoto(image: Locator, colour: Colour): Promise<void> {
  // Polled because the picture may still be loading when it is first looked at.
  await expect
    .poll(() =>
      image.evaluate((img: HTMLImageElement, expected) => {
        // An unloaded picture reports the largest possible difference, which is above the limit of
        // 12, so the poll tries again instead of reading an empty canvas.
        if (!img.complete || img.naturalWidth === 0) return 255;
        const canvas = document.createElement('canvas');
        // The canvas takes the photo's own size, not its size on screen, so the sampled point does
        // not depend on the layout.
        [canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
        const g = canvas.getContext('2d') as CanvasRenderingContext2D;
        g.drawImage(img, 0, 0);
        // One pixel is read: for a photo of 400 by 400 it is the one at 300, 300.
        const at = g.getImageData(Math.floor(canvas.width * 0.75), Math.floor(canvas.height * 0.75), 1, 1);
        // Takes the worst of the three channels and ignores alpha. Expected [198, 40, 40] against
        // a read [195, 44, 41] gives 4 and passes. The two closest photo colours, hobSeeded and
        // hobFixedAgain, differ by 47 in blue, so the limit of 12 can't confuse them.
        return Math.max(...expected.map((c, i) => Math.abs(c - at.data[i])));
      }, colour),
    )
    .toBeLessThanOrEqual(12);
}

/** Waits until no screen is sliding in or out, so that a screenshot shows the screen on top alone. */
const screensSettled = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => (a.effect as KeyframeEffect | null)?.target?.classList.contains('ion-page'))
            .filter((a) => a.playState === 'running').length,
      ),
    )
    .toBe(0);

/** An item's card on the item page on top. */
const itemCard = (page: Page, name: string): Locator => cardsOf(page).filter({ hasText: name });

/** From the parts of the open November inspection: the last title answered, one comply and one not. */
async function answerSeating(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Dining Area' }).click();
  await top(page)
    .getByRole('button', { name: /^Seating/ })
    .click();
  // The complying answer goes first and the other second; the main test later reads the requests
  // by their position, so swapping the two would break it.
  const tables = top(page).getByRole('article', { name: 'Tables wiped between sittings' });
  await tables.getByRole('button', { name: 'Comply', exact: true }).click();
  // The button turning green shows the answer has been taken before the next item is touched.
  await expect(tables.getByRole('button', { name: 'Comply', exact: true })).toHaveCSS(
    'color',
    'rgb(76, 175, 80)',
  );
  const chairs = top(page).getByRole('article', { name: CHAIRS.item });
  await chairs.getByRole('button', { name: 'Non Comply', exact: true }).click();
  const dialog = findingDialog(page);
  await dialog.getByText('Images  📸').click();
  await addPhoto(page, 1, hex(COLOURS.chairs));
  await typeInto(dialog.getByRole('textbox', { name: 'Description' }), 'Chair leg loose');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  // Exact, because this toast says "Saved" while the one after a rectification says "Saved!".
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(chairs.getByRole('button', { name: 'Non Comply', exact: true })).toHaveCSS(
    'color',
    'rgb(244, 67, 54)',
  );
}

/** Health ends the November monthly at Plant Alpha, "Seating" answered first. */
async function endInspection(page: Page, standin: StandinClient): Promise<void> {
  // The clocks are set before the app opens, so no screen is drawn with the real date.
  await fixClocks(page, standin, FLOW_DAY);
  await openCanteenHome(page, standin, HEALTH);
  await card(page, 'Inspection').click();
  await card(page, 'Scheduled Inspection').click();
  await top(page)
    .getByRole('button', { name: new RegExp(`^Monthly Inspection ${DAY} `) })
    .click();
  await heading(page, 'Inspection Details');
  await top(page).getByRole('button', { name: 'START' }).click();
  await expect(top(page).getByRole('button', { name: 'END' })).toBeVisible();
  await answerSeating(page);
  // Two steps back, from the items to the titles and then to the parts, because "END" sits on the
  // page of parts.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('button', { name: 'END' }).click();
  await top(page).getByRole('button', { name: 'Proceed to End Inspection' }).click();
  await page
    .getByRole('alertdialog', { name: 'Are you sure you want to end this inspection?' })
    .getByRole('button', { name: 'Yes' })
    .click();
  const done = page.getByRole('alertdialog', { name: 'You have successfully completed the inspection!' });
  await done.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Ending the inspection leaves a new list on top of the earlier screens. The main test counts on
  // that when it goes back three times to reach the home.
  await heading(page, 'List of Scheduled Inspections');
}

/** The factory HR inbox's card of the November inspection, on `tabName`: its part page. */
async function openHrInspection(page: Page, tabName: 'NEW' | 'REJECTED'): Promise<void> {
  await card(page, 'Corrective Action').click();
  // "NEW" is expected to be selected on arrival, so no tap is made for it.
  if (tabName === 'REJECTED') await tab(page, 'REJECTED').click();
  // Makes sure the wanted tab is the selected one before a card is searched for.
  await expect(top(page).getByRole('tab', { name: tabName, selected: true })).toHaveCount(1);
  await inboxCards(page)
    .filter({ hasText: `Inspection Date: ${DAY}` })
    .click();
  await heading(page, 'Corrective Action');
}

/** From the factory HR part page on top: a part, then its red title once the title's items have come. */
async function openHrTitle(page: Page, finding: Finding): Promise<void> {
  // The name is matched whole, count included, so the part must show exactly one non-conformance.
  // That also holds in the second round, when the hob alone has come back.
  await top(page)
    .getByRole('button', { name: new RegExp(`^${finding.part} 1 NON CONFORMANCE$`) })
    .click();
  await expect(cardNamed(page, finding.title)).toHaveCSS('border-color', 'rgb(244, 67, 54)');
  // The wait starts before the tap and is awaited after it; started later, it could miss a quick
  // answer.
  const loaded = answered(page, 'displayHRCCChecklistCreationCorrectiveAction');
  await cardNamed(page, finding.title).getByRole('button', { name: finding.title, exact: true }).click();
  await loaded;
  await expect(itemCard(page, finding.item)).toBeVisible();
}

/**
 * The finding rectified through its dialog with a photo and a remark: "Saved!", and a fresh part page
 * over the item page.
 */
async function rectify(page: Page, finding: Finding, colour: Colour, remark: string): Promise<void> {
  await itemCard(page, finding.item).getByRole('button', { name: 'SUBMIT ACTION' }).click();
  const dialog = findingDialog(page);
  await dialog.getByText('Images  📸').click();
  await addPhoto(page, 1, hex(colour));
  await typeInto(dialog.getByRole('textbox', { name: 'Description' }), remark);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await toastCame(page, 'Saved!');
  await expect(dialog).toHaveCount(0);
  // This button belongs to the part page, so the next finding can be opened from here without
  // going back.
  await expect(top(page).getByRole('button', { name: 'SUBMIT TO VERIFY' })).toBeVisible();
}

/** "Proceed to submission?", "YES": the success page and the long toast. */
async function proceed(page: Page): Promise<void> {
  await page
    .getByRole('alertdialog')
    .filter({ hasText: 'Proceed to submission?' })
    .getByRole('button', { name: 'YES' })
    .click();
  // The page writes "Successful !" with a blank and the toast "Successful!" without one; both are
  // checked, and the toast has to be gone before the flow goes on.
  await expect(top(page).getByText('Successful !', { exact: true })).toBeVisible();
  await expect(top(page).locator('img[src="/assets/report1.svg"]')).toBeVisible();
  await toastCame(page, 'Successful!');
}

/**
 * HR's last step in each round; the shot name keeps the first and second submission apart.
 */
async function submitToVerify(page: Page, shot: string): Promise<void> {
  await top(page).getByRole('button', { name: 'SUBMIT TO VERIFY' }).click();
  await proceed(page);
  await expect(top(page).getByText('Corporate Health team for the next action.')).toBeVisible();
  await screenshot(page, shot);
}

/** The corporate health inbox's card of the November inspection: its part page. */
async function openVerification(page: Page): Promise<void> {
  await card(page, 'Verification Action').click();
  await top(page)
    .locator('.fhr-card')
    .filter({ hasText: `Inspection Date: ${DAY}` })
    .click();
  // Without an exact match, "SUBMIT" would also be found inside a longer name such as "SUBMIT TO
  // VERIFY".
  await expect(top(page).getByRole('button', { name: 'SUBMIT', exact: true })).toBeVisible();
}

/** From the corporate health part page on top: a part, then a title, its decisions enabled once loaded. */
async function openCorpTitle(page: Page, finding: Finding): Promise<void> {
  // Only the start of the name is matched here, so whatever follows the part's name is left open,
  // unlike in openHrTitle.
  await top(page)
    .getByRole('button', { name: new RegExp(`^${finding.part}`) })
    .click();
  const loaded = answered(page, 'displayHRCCChecklistCreationVerifyAction');
  await top(page)
    .locator('.ca-card', { hasText: finding.title })
    .getByRole('button', { name: finding.title, exact: true })
    .click();
  await loaded;
  // Waits for an enabled button rather than a visible one, as a decision can't be taken until the
  // items have loaded.
  await expect(itemCard(page, finding.item).getByRole('button', { name: 'APPROVE' })).toBeEnabled();
}

/** The decision taken: "Successful!", and a fresh part page in the item page's place. */
async function decided(page: Page): Promise<void> {
  await toastCame(page, 'Successful!');
  await expect(top(page).getByRole('button', { name: 'SUBMIT', exact: true })).toBeVisible();
}

/**
 * No remark is typed on this path; the request still carries the remark "Approved" with status 1,
 * as the list of requests below shows.
 */
async function approve(page: Page, finding: Finding): Promise<void> {
  await itemCard(page, finding.item).getByRole('button', { name: 'APPROVE' }).click();
  await page
    .getByRole('alertdialog')
    .filter({ hasText: 'Are you sure you want to submit your corrective action approval?' })
    .getByRole('button', { name: 'YES' })
    .click();
  await decided(page);
}

/** "SUBMIT", then "YES": the verification closed. */
async function closeVerification(page: Page, shot: string): Promise<void> {
  await top(page).getByRole('button', { name: 'SUBMIT', exact: true }).click();
  await proceed(page);
  await expect(top(page).getByText(' response for verification action.')).toBeVisible();
  await screenshot(page, shot);
}

/** From a success page, "Return to Homepage": a canteen home. */
async function returnHome(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Return to Homepage' }).click();
  // The greeting stands on both roles' homes, so the same helper serves either phone.
  await expect(top(page).getByText('Welcome,')).toBeVisible();
}

/**
 * From the canteen home, "All Records": the November record is a closed case, and each finding's item
 * page shows its inspection photo and its last rectification photo.
 */
async function expectClosedRecord(page: Page): Promise<void> {
  const loaded = answered(page, 'displayHRCCScheduleAllRecord');
  await card(page, 'All Records').click();
  await loaded;
  const record = top(page)
    .locator('ion-segment-content')
    .getByRole('button')
    .filter({ hasText: `Month of Inspection: ${DAY}` });
  await expect(record).toContainText('Closed Case');
  await record.click();
  // Each pass starts on the record's page of parts, goes two pages down and comes two back, so the
  // second finding starts where the first did.
  for (const finding of [HOB, CHAIRS]) {
    await heading(page, 'Inspection Record');
    await top(page)
      .getByRole('button', { name: new RegExp(`^${finding.part}`) })
      .click();
    await top(page).getByRole('button', { name: finding.title, exact: true }).click();
    const block = top(page).locator('.item-card').filter({ hasText: finding.item });
    // Dated by the stand-in's clock.
    await expect(block.locator('.item-lines')).toHaveText([
      'Verified By: health@example.com',
      /^Verified on: 2026-12-10 /,
      'Rectified By: hr@example.com',
      /^Rectified on: 2026-12-10 /,
    ]);
    const [inspection, rectification] = finding.photos;
    await expectPhoto(
      block.getByRole('button', { name: 'Enlarge Inspection photo 1' }).locator('img'),
      inspection,
    );
    await expectPhoto(
      block.getByRole('button', { name: 'Enlarge Rectification photo 1' }).locator('img'),
      rectification,
    );
    await screensSettled(page);
    await screenshot(page, `lifecycle-record-${finding.id}`);
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  }
}

/** The requests that move the inspection on, in order: method, first path segment, query. */
const LIFE_METHODS = [
  'insertFindingsChecklistHRCC',
  'closeHRCCScheduleInspection',
  'rectifyHRCCFindings',
  'submitRectificationValidation',
  'closeRectificationHRCCFindings',
  'verifyHRCCFindings',
  'submitVerificationValidation',
  'closeVerificationHRCCFindings',
];
/**
 * Keeps the order of arrival and drops requests that merely load screens. A path begins with a
 * slash, so splitting it leaves an empty piece at 0 and the first segment at 1: "/a/b" gives "a".
 */
const lifeRequests = async (standin: StandinClient) =>
  (await standin.requests())
    .filter((r) => LIFE_METHODS.includes(r.method))
    .map((r) => [r.method, r.path.split('/')[1], r.rawQuery]);

/**
 * Schedule 14 is the November inspection that the whole flow moves on. The row must exist, as the
 * first result is read without a check.
 */
const stage = async (standin: StandinClient) =>
  (await standin.query<{ stage: string }>('SELECT stage FROM canteen_schedules WHERE id = 14'))[0].stage;

test("a canteen finding's whole life: the inspection ended, rectified, one rejected, rectified again, approved and closed", async ({
  page,
  browser,
  standin,
}) => {
  // Triples the time limit, as two phones go through two full rounds in one test.
  test.slow();
  // Taken before the flow uploads anything, so that the photos it adds can be told from the seeded
  // ones at the end.
  const seedObjects = new Set((await standin.objects()).map((o) => o.key));
  await endInspection(page, standin);
  expect(await stage(standin)).toBe('Pending Corrective Action');

  // HR gets a phone of its own, so both users stay on their screens while the other one works. Its
  // clock is set before its home opens, for the same day as health's.
  const hr = await phoneOf(browser, HR, async (phone, email) => {
    await phone.clock.install({ time: FLOW_DAY });
    await openCanteenHome(phone, standin, email);
  });
  await openHrInspection(hr, 'NEW');
  // The texts run together because the name and the count have no blank between them. The parts
  // without a finding are listed too, with a count of 0.
  await expect(cardsOf(hr)).toHaveText([
    'Food Preparation1 NON CONFORMANCE',
    'Kitchen Hygiene0 NON CONFORMANCE',
    'Dining Area1 NON CONFORMANCE',
  ]);
  // Tried before anything is rectified: the server is asked, the toast refuses, and no
  // confirmation appears. The question still counts as a request, which is why the validation
  // appears once before the first rectification in the expected list.
  await top(hr).getByRole('button', { name: 'SUBMIT TO VERIFY' }).click();
  await expect(hr.getByText('Incomplete Corrective Action', { exact: true })).toBeVisible();
  await expect(hr.getByRole('alertdialog')).toHaveCount(0);
  await openHrTitle(hr, HOB);
  await rectify(hr, HOB, COLOURS.hobFixed, 'Hob degreased');
  await openHrTitle(hr, CHAIRS);
  await rectify(hr, CHAIRS, COLOURS.chairsFixed, 'Chair leg tightened');
  await submitToVerify(hr, 'lifecycle-hr-submitted');
  expect(await stage(standin)).toBe('Pending Verification');

  // Health, back from the fresh list, the earlier one and the inspection menu to the canteen home, rejects
  // the hob, an empty reason refused first, and approves the chairs.
  for (let i = 0; i < 3; i++) await hardwareBack(page);
  await openVerification(page);
  await openCorpTitle(page, HOB);
  // Describes the sheet without looking for it yet, so it can be set up before "REJECT" opens it.
  const reject = page
    .locator('ion-modal')
    .filter({ hasText: 'Enter your reason of rejecting this corrective action' });
  await itemCard(page, HOB.item).getByRole('button', { name: 'REJECT' }).click();
  // The empty reason keeps the sheet open, so the reason is typed into the same one.
  await reject.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Insert reason', { exact: true })).toBeVisible();
  await typeInto(reject.getByRole('textbox', { name: 'Reason' }), REASON);
  await reject.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(reject).toHaveCount(0);
  await decided(page);
  await openCorpTitle(page, CHAIRS);
  await approve(page, CHAIRS);
  // One rejected finding is enough to send the inspection back: the stage becomes rejected
  // although the chairs were approved.
  await closeVerification(page, 'lifecycle-health-returned');
  expect(await stage(standin)).toBe('Rejected Corrective Action');

  // HR sees the verdict, the earlier photo in the dialog, and rectifies the hob again.
  await returnHome(hr);
  await openHrInspection(hr, 'REJECTED');
  await openHrTitle(hr, HOB);
  const hob = itemCard(hr, HOB.item);
  await expect(hob.getByText(' STATUS: REJECTED ')).toBeVisible();
  await expect(hob.getByText(`Comment from Verifier:  ${REASON}`)).toBeVisible();
  await screensSettled(hr);
  await screenshot(hr, 'lifecycle-hr-rejected');
  // The dialog is opened just to look and then cancelled; rectify opens it anew. The cancelled
  // visit must leave no rectification request and no uploaded photo behind, which the exact lists
  // below confirm.
  await hob.getByRole('button', { name: 'SUBMIT ACTION' }).click();
  const dialog = findingDialog(hr);
  await dialog.getByText('Images  📸').click();
  await expectPhoto(dialog.getByRole('img', { name: 'Rectification photo' }), COLOURS.hobFixed);
  // The earlier remark stands as a placeholder, not as the field's value, and its three leading
  // blanks count in this comparison.
  await expect(dialog.getByRole('textbox', { name: 'Description' })).toHaveAttribute(
    'placeholder',
    '   Hob degreased',
  );
  await screenshot(hr, 'lifecycle-hr-rejected-dialog', true);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await rectify(hr, HOB, COLOURS.hobFixedAgain, 'Hob and corners degreased');
  await submitToVerify(hr, 'lifecycle-hr-resubmitted');
  expect(await stage(standin)).toBe('Pending Verification');

  // Health approves the hob and closes the case.
  await returnHome(page);
  await openVerification(page);
  await openCorpTitle(page, HOB);
  await expect(itemCard(page, HOB.item)).toContainText('Verification Status: Rejected');
  await expect(itemCard(page, HOB.item)).toContainText('Latest Verified on 2026-12-10');
  await expect(itemCard(page, HOB.item)).toContainText(`Remark : ${REASON}`);
  // The hob alone is decided in this round; the chairs keep their earlier approval, and the case
  // can close.
  await approve(page, HOB);
  await closeVerification(page, 'lifecycle-health-closed');
  expect(await stage(standin)).toBe('Closed Case');

  // Both find the case closed among all the records, with its photos.
  await returnHome(page);
  await expectClosedRecord(page);
  await returnHome(hr);
  await expectClosedRecord(hr);

  // What reached the stand-in: each step's request, the photos, the mails, no push.
  const sent = await lifeRequests(standin);
  // Reading a parameter also decodes it, so a photo key comes back with its plain blank and
  // colons. A missing one becomes an empty text, which the key pattern further down refuses.
  const param = (i: number, key: string) => new URLSearchParams(sent[i][2]).get(key) ?? '';
  // Photo keys hold the time of day, so they can't be written down beforehand. They are taken from
  // the requests by position: 1 is the chairs' finding, 4 and 5 the first rectifications, 12 the
  // hob's second.
  const [chairsPhoto, hobFirst, chairsFixed, hobAgain] = [
    param(1, 'nc_photo'),
    param(4, 'rectification_photo'),
    param(5, 'rectification_photo'),
    param(12, 'rectification_photo'),
  ];
  // Maps a checklist item to its finding's row id. The chairs' row is created during the flow, so
  // its id is looked up rather than assumed.
  const ids = Object.fromEntries(
    (
      await standin.query<{ checklist_item_id: number; id: number }>(
        'SELECT checklist_item_id, id FROM canteen_findings WHERE schedule_id = 14 AND checklist_item_id IN (3, 10)',
      )
    ).map((r) => [r.checklist_item_id, r.id]),
  );
  // Raw queries are compared, so the parameter order matters. The photo key is encoded here, while
  // the description must be passed in encoded already, as in "Chair%20leg%20loose".
  const answer = (item: number, category: string, description: string, photo: string, marks: string) =>
    `premise_id=1&checklist_item_id=${item}&checklist_title_id=5&nc_description=${description}` +
    `&nc_photo=${encodeURIComponent(photo)}&nc_photo2=&nc_photo3=&nc_category_id=${category}` +
    `&created_by=health%40example.com&schedule_id=14&nc_marks=${marks}&secret_code=[redacted]`;
  // Unlike the description above, the remark is passed in plain and encoded here, so its blanks
  // become %20.
  const rectified = (id: number, photo: string, remark: string) =>
    `id=${id}&rectify_by=hr%40example.com&rectification_photo=${encodeURIComponent(photo)}` +
    `&rectification_remark=${encodeURIComponent(remark)}&inspection_type_id=1&secret_code=[redacted]`;
  // Status 1 goes with an approval and 0 with a rejection; no photo is sent in either case.
  const verified = (id: number, remark: string, status: string) =>
    `id=${id}&verify_by=health%40example.com&verification_photo=&verification_remark=${encodeURIComponent(remark)}` +
    `&inspection_type_id=1&verification_status=${status}&secret_code=[redacted]`;
  const web = 'VorrimWebService';
  // Differs from the segment above in its first letter alone. The validations and the closing of
  // each round use this spelling, and the comparison is case-sensitive.
  const lower = 'vorrimWebService';
  const validated = (method: string) => [method, lower, 'schedule_id=14&secret_code=[redacted]'];
  const closed = (method: string) => [
    method,
    lower,
    'schedule_id=14&inspection_type_id=1&secret_code=[redacted]',
  ];
  const [hobId, chairsId] = [ids[HOB.id], ids[CHAIRS.id]];
  // The full list in order, so a repeated, missing or early step fails. From the second
  // rectification on it is the same sequence as in the first round, but with one finding instead
  // of two.
  expect(sent).toEqual([
    ['insertFindingsChecklistHRCC', web, answer(9, '3', '', '', '3')],
    ['insertFindingsChecklistHRCC', web, answer(10, '2', 'Chair%20leg%20loose', chairsPhoto, '0')],
    ['closeHRCCScheduleInspection', web, 'schedule_id=14&role_id=8&secret_code=[redacted]'],
    validated('submitRectificationValidation'),
    ['rectifyHRCCFindings', web, rectified(hobId, hobFirst, 'Hob degreased')],
    ['rectifyHRCCFindings', web, rectified(chairsId, chairsFixed, 'Chair leg tightened')],
    validated('submitRectificationValidation'),
    closed('closeRectificationHRCCFindings'),
    ['verifyHRCCFindings', web, verified(hobId, REASON, '0')],
    ['verifyHRCCFindings', web, verified(chairsId, 'Approved', '1')],
    validated('submitVerificationValidation'),
    closed('closeVerificationHRCCFindings'),
    ['rectifyHRCCFindings', web, rectified(hobId, hobAgain, 'Hob and corners degreased')],
    validated('submitRectificationValidation'),
    closed('closeRectificationHRCCFindings'),
    ['verifyHRCCFindings', web, verified(hobId, 'Approved', '1')],
    validated('submitVerificationValidation'),
    closed('closeVerificationHRCCFindings'),
  ]);

  // Each item page asked for its own title of the inspection: the records' pages too, on the second method.
  const titles = async (method: string) =>
    (await standin.requests(method)).map((r) => new URLSearchParams(r.rawQuery).get('checklist_title_id'));
  // Title 2 is the hob's and 5 the chairs'; the last 2 is the hob opened again after its
  // rejection.
  expect(await titles('displayHRCCChecklistCreationCorrectiveAction')).toEqual(['2', '5', '2']);
  // Health's first round gives 2 and 5 and its second round 2. The two closing pairs come from the
  // record pages, opened by health and then by HR.
  expect(await titles('displayHRCCChecklistCreationVerifyAction')).toEqual([
    '2',
    '5',
    '2',
    '2',
    '5',
    '2',
    '5',
  ]);
  // Collects the requests that don't name schedule 14 and expects none. The ampersand after the
  // number keeps 140 from passing as 14.
  expect(
    [
      ...(await standin.requests('displayHRCCChecklistCreationCorrectiveAction')),
      ...(await standin.requests('displayHRCCChecklistCreationVerifyAction')),
    ].filter((r) => !r.rawQuery.includes('&schedule_id=14&')),
  ).toEqual([]);

  const photoKeys = [chairsPhoto, hobFirst, chairsFixed, hobAgain];
  for (const key of photoKeys)
    expect(key).toMatch(/^Canteen_0_2026-12-10 \d{2}:\d{2}:\d{2}\.\d{3,6}_dev\.jpg$/);
  // Both sides are sorted by key, so the order in which the store lists its objects doesn't
  // matter.
  const byKey = (a: { key: string }, b: { key: string }) => a.key.localeCompare(b.key);
  // What remains is what the flow uploaded: exactly the four photos named in the requests, each
  // stored under "public/".
  const fresh = (await standin.objects()).filter((o) => !seedObjects.has(o.key));
  expect(fresh.map(({ key, metadata }) => ({ key, metadata })).sort(byKey)).toEqual(
    photoKeys
      .map((key) => ({ key: `public/${key}`, metadata: { name: 'neworderphoto', desc: 'Canteen_1' } }))
      .sort(byKey),
  );
  // Each finding keeps a single row, so the hob's second rectification and approval have replaced
  // the first photo, the first remark and the rejection. The category filter leaves out the
  // complying answer, which was sent with category 3.
  expect(
    await standin.query(
      `SELECT checklist_item_id, nc_photo, rectification_photo, rectification_remark, rectify_by,
         verification_status_id, verification_remark, verify_by
       FROM canteen_findings WHERE schedule_id = 14 AND nc_category_id = '2' ORDER BY checklist_item_id`,
    ),
  ).toEqual([
    {
      checklist_item_id: 3,
      nc_photo: 'Canteen_0_2026-11-11 10:02:05.321_dev.jpg',
      rectification_photo: hobAgain,
      rectification_remark: 'Hob and corners degreased',
      rectify_by: HR,
      verification_status_id: '1',
      verification_remark: 'Approved',
      verify_by: HEALTH,
    },
    {
      checklist_item_id: 10,
      nc_photo: chairsPhoto,
      rectification_photo: chairsFixed,
      rectification_remark: 'Chair leg tightened',
      rectify_by: HR,
      verification_status_id: '1',
      verification_remark: 'Approved',
      verify_by: HEALTH,
    },
  ]);

  // Used twice in the expected list, as the mail after the second rectification has the same
  // fields as the first.
  const rectifiedMail = {
    path: '/VorrimCanteenApp/ca_email.php',
    fields: [
      ['sender_email', HR],
      ['sender_fullname', 'Demo HR'],
      ['sender_role', 'Factory HR'],
      ['user_premisename', 'Plant Alpha'],
      ['receiver_fullname', 'Demo Health'],
      ['receiver_email', HEALTH],
      ['inspection_type', 'Monthly Inspection'],
      ['date_of_inspection', DAY],
      ['spotcheck_premise', 'Plant Alpha'],
    ],
  };
  const verifiedMail = {
    path: '/VorrimCanteenApp/va_email_submission.php',
    fields: [
      ['sender_email', HEALTH],
      ['sender_fullname', 'Demo Health'],
      ['user_rolename', 'Corporate Health'],
      ['receiver_email', HR],
      ['date_of_inspection', DAY],
      ['premise_name', 'Plant Alpha'],
      ['inspection_type', 'Monthly Inspection'],
    ],
  };
  // Sent once to each of two receivers when the inspection ends; the receiver is the one field
  // that differs.
  const ended = (receiver: string) => ({
    path: '/VorrimCanteenApp/scheduled_insp_email.php',
    fields: [
      ['receiver_email', receiver],
      ['premise_name', 'Plant Alpha'],
    ],
  });
  await expect
    .poll(async () => (await standin.mails()).map(({ path, fields }) => ({ path, fields })))
    .toEqual([
      ended(HR),
      ended('hrbp.alpha@example.com'),
      rectifiedMail,
      verifiedMail,
      rectifiedMail,
      verifiedMail,
    ]);
  expect(await standin.pushes()).toEqual([]);
});
