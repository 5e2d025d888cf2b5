/*
 * Covers the factory HR side of corrective actions: the inbox with its two tabs, the part and
 * title pages behind a card, and the submission for verification. All three tests enter through
 * `openInbox` from the canteen home, and the pages they open are stacked inside one host above
 * that home, which decides what each way back closes. Many checks compare the exact list of
 * requests, so that a missing load fails as surely as an extra one. Loads that should fail are
 * awaited through `answered` before the screen is judged.
 */
import type { Page } from '@playwright/test';
import {
  answered,
  card,
  cardNamed,
  cardsOf,
  fadedIn,
  homes,
  inboxCards,
  openCanteenHome,
  tapOn,
} from './canteenSteps';
import { hardwareBack, screenshot, top } from './findingFormSteps';
import { expect, tab, test } from './fixtures';
import { swipe } from './tabSteps';

test.use({ viewport: { width: 390, height: 844 } });

const HR = 'hr@example.com';

/**
 * Looks just at the screen on top. This is the app's own arrow, which often leads elsewhere than
 * `hardwareBack` does.
 */
const backArrow = (page: Page) => top(page).getByRole('button', { name: 'Back', exact: true });

/** The inbox is on top with `tab` selected. */
async function showsInbox(page: Page, tabName: 'NEW' | 'REJECTED'): Promise<void> {
  await expect(top(page).getByText('Corrective Action', { exact: true })).toBeVisible();
  await expect(top(page).getByRole('tab', { name: tabName, exact: true, selected: true })).toHaveCount(1);
}

/**
 * Leaves the NEW tab selected, as the inbox starts there on each opening.
 */
async function openInbox(page: Page): Promise<void> {
  await card(page, 'Corrective Action').click();
  await showsInbox(page, 'NEW');
}

/**
 * Gives the raw queries of one method, repeats included, so comparing the whole array also checks
 * how often the method was called.
 */
const queries = async (standin: { requests(m: string): Promise<{ rawQuery: string }[]> }, m: string) =>
  (await standin.requests(m)).map((r) => r.rawQuery);

/** A card's texts, top to bottom, as one string. */
const cardText = (lines: readonly string[]) => lines.join('');

/**
 * Compared against the card's `textContent`, hence `useInnerText: false` at its uses: that text
 * has no breaks between the lines, so they are joined without a separator.
 */
const newCard = cardText([
  'Inspection Date: 2026-10-14',
  'Inspector: Demo Health',
  'Inspection Type:  Monthly Inspection',
  'Location Name: Plant Alpha',
  'TAKE ACTION',
]);

test('the factory HR inbox: its premise in two tabs, each load anew, a card opening inside the host', async ({
  page,
  standin,
}) => {
  await openCanteenHome(page, standin, HR);
  await openInbox(page);
  await expect(inboxCards(page)).toHaveCount(1);
  await expect(inboxCards(page)).toHaveText(newCard, { useInnerText: false });
  await fadedIn(inboxCards(page).getByText('TAKE ACTION'));
  await screenshot(page, 'fhr-inbox-new');

  // "TAKE ACTION" lets a tap on it through to its card.
  await tapOn(page, inboxCards(page).getByText('TAKE ACTION'));
  await expect(top(page).getByRole('heading', { name: 'Corrective Action' })).toBeVisible();
  await expect(cardNamed(page, 'Food Preparation 2 NON CONFORMANCE')).toBeVisible();
  // The part page slid over the inbox inside its host; the system back closes the host whole.
  await hardwareBack(page);
  await expect(card(page, 'Corrective Action')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'NEW' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Corrective Action' })).toHaveCount(0);

  await openInbox(page);
  await tab(page, 'REJECTED').click();
  await showsInbox(page, 'REJECTED');
  const rejected = inboxCards(page);
  await expect(rejected).toHaveCount(1);
  await expect(rejected).toHaveText(
    cardText([
      'Inspection Date: 2026-11-04',
      'Inspector: Demo Health',
      'Inspection Type:  Weekly Inspection',
      'Location Name: Plant Alpha',
      'TAKE ACTION',
    ]),
    { useInnerText: false },
  );
  // Waits until the whole card is inside the viewport, which means the slide between the tabs has
  // ended. The screenshot and the swipe after it need a page at rest.
  await expect(rejected).toBeInViewport({ ratio: 1 });
  await fadedIn(rejected.getByText('TAKE ACTION'));
  await screenshot(page, 'fhr-inbox-rejected');

  // Reaches NEW by a swipe instead of a tap; the tab must be selected and loaded in the same way.
  await swipe(page, 1);
  await showsInbox(page, 'NEW');
  await expect(inboxCards(page)).toHaveText(newCard, { useInnerText: false });
  // Three loads of NEW: the first opening, the reopening after the system back, and the swipe back
  // from REJECTED. REJECTED was shown once and so loaded once.
  expect(await queries(standin, 'displayHRCCScheduleFHRInbox')).toEqual(
    Array(3).fill('fac_id=1&secret_code=[redacted]'),
  );
  expect(await queries(standin, 'displayHRCCScheduleFHRRejectionInbox')).toEqual([
    'fac_id=1&secret_code=[redacted]',
  ]);

  // A failed load leaves the tab blank, without a word.
  await standin.fault('displayHRCCScheduleFHRInbox', { status: 500 });
  // NEW has to be left before it can load again. The fault names just the method of the NEW tab,
  // so REJECTED still gets its card.
  await tab(page, 'REJECTED').click();
  await expect(inboxCards(page)).toHaveCount(1);
  // The wait is set up before the tap that causes the request, so a quick answer cannot slip past.
  const failed = answered(page, 'displayHRCCScheduleFHRInbox', 500);
  await tab(page, 'NEW').click();
  await showsInbox(page, 'NEW');
  // The empty tab means something only after the failed answer has come in; before that, it would
  // be empty anyway.
  await failed;
  await expect(inboxCards(page)).toHaveCount(0);
  // One entry for each tab's content: NEW stays blank after the failure, and REJECTED holds no
  // text while it is not selected.
  await expect(top(page).locator('ion-segment-content')).toHaveText(['', '']);
  await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);

  // The back arrow stacks a new canteen home beside the host; the system back returns to the inbox.
  await backArrow(page).click();
  await expect(card(page, 'Corrective Action')).toBeVisible();
  // One home lies beneath the host and the other has just been opened beside it. The first system
  // back removes the new one, the second closes the host.
  await expect(homes(page)).toHaveCount(2);
  await hardwareBack(page);
  await showsInbox(page, 'NEW');
  await expect(homes(page)).toHaveCount(1);
  await hardwareBack(page);
  await expect(card(page, 'Corrective Action')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'NEW' })).toHaveCount(0);
});

/** The title card's colour, as its border shows it. */
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';

/**
 * Takes pairs of name and border colour in screen order. The names are matched as a whole list,
 * which fixes their number and order, so the position in the pairs can then pick the card for each
 * colour.
 */
async function expectTitles(page: Page, titles: readonly [string, string][]): Promise<void> {
  await expect(cardsOf(page)).toHaveText(titles.map(([name]) => name));
  for (const [i, [, colour]] of titles.entries())
    await expect(cardsOf(page).nth(i)).toHaveCSS('border-color', colour);
}

const foodPreparationTitles: [string, string][] = [
  ['Raw Material Storage', RED],
  ['Cooking Area', GREEN],
];

test('the part and title pages: counts and colours, the titles kept when a load fails, and the way back', async ({
  page,
  standin,
}) => {
  await openCanteenHome(page, standin, HR);
  await openInbox(page);
  // A click needs exactly one match, so this step relies on the inbox holding a single card.
  await inboxCards(page).click();
  // The locator is resolved again at each use, so it serves once more after each return from the
  // title page.
  const parts = cardsOf(page);
  // Name and count are separate texts that run together here, while the accessible name used below
  // has a space between them: "Food Preparation 2 NON CONFORMANCE".
  await expect(parts).toHaveText([
    'Food Preparation2 NON CONFORMANCE',
    'Kitchen Hygiene0 NON CONFORMANCE',
    'Dining Area0 NON CONFORMANCE',
  ]);
  await expect(top(page).getByRole('heading', { name: 'Corrective Action' })).toBeVisible();
  await fadedIn(parts.first().getByText('2 NON CONFORMANCE'));
  await screenshot(page, 'ca-parts');

  await cardNamed(page, 'Food Preparation 2 NON CONFORMANCE')
    .getByRole('button', { name: 'Food Preparation 2 NON CONFORMANCE' })
    .click();
  await expectTitles(page, foodPreparationTitles);
  await screenshot(page, 'ca-titles');

  await cardNamed(page, 'Raw Material Storage').getByRole('button', { name: 'Raw Material Storage' }).click();
  await expect(cardsOf(page).getByText('Raw materials stored off the floor')).toBeVisible();
  // The first back leaves the items, the second leaves the titles. Neither may cause a new load,
  // as the request lists at the end show.
  await backArrow(page).click();
  await expectTitles(page, foodPreparationTitles);
  await backArrow(page).click();
  await expect(parts).toHaveCount(3);

  // A failed load leaves the titles of the part loaded before; the arrow opens a part as its card does.
  await standin.fault('displayHRCCChecklistPartTitleFindings', { status: 500 });
  const failed = answered(page, 'displayHRCCChecklistPartTitleFindings', 500);
  await cardNamed(page, 'Kitchen Hygiene 0 NON CONFORMANCE').getByRole('button', { name: 'Open' }).click();
  // The titles expected next are the same as before the tap, so the check proves something only
  // once the failed answer has arrived.
  await failed;
  await expectTitles(page, foodPreparationTitles);
  await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
  // The "Close" on a title card goes back to the parts, just as the back arrow did above.
  await cardNamed(page, 'Cooking Area').getByRole('button', { name: 'Close' }).click();
  await expect(parts).toHaveCount(3);

  // The part page's back arrow stacks a new inbox inside the host; the system back closes the host whole.
  await backArrow(page).click();
  await showsInbox(page, 'NEW');
  await expect(inboxCards(page)).toHaveText(newCard, { useInnerText: false });
  await hardwareBack(page);
  await expect(card(page, 'Corrective Action')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Corrective Action' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'NEW' })).toHaveCount(0);

  // One load of the parts for schedule 12, although the page was returned to twice.
  expect(await queries(standin, 'displayHRCCChecklistPartFindingsAll')).toEqual([
    'secret_code=[redacted]&schedule_id=12',
  ]);
  // One request for each part opened: part 1, then part 2, whose failed load is logged as well.
  // The title id stays empty because a whole part is asked for.
  expect(await queries(standin, 'displayHRCCChecklistPartTitleFindings')).toEqual([
    'checklist_part_id=1&checklist_title_id=&schedule_id=12&secret_code=[redacted]',
    'checklist_part_id=2&checklist_title_id=&schedule_id=12&secret_code=[redacted]',
  ]);
});

test('"SUBMIT TO VERIFY" tells an unrectified inspection apart, and hands a complete one to corporate health', async ({
  page,
  standin,
}) => {
  await openCanteenHome(page, standin, HR);
  await openInbox(page);
  await inboxCards(page).click();
  await expect(cardsOf(page)).toHaveCount(3);
  const submit = top(page).getByRole('button', { name: 'SUBMIT TO VERIFY' });
  await submit.click();
  await expect(page.getByText('Incomplete Corrective Action', { exact: true })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // As if every finding were rectified: the validation answers "1".
  await standin.fault('submitRectificationValidation', {
    status: 200,
    body: JSON.stringify({ statusCode: '0', hrccRectificationValidationList: [{ result_flag: '1' }] }),
  });
  await submit.click();
  const proceed = page.getByRole('alertdialog').filter({ hasText: 'Proceed to submission?' });
  // A tap outside leaves it open.
  await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('opacity', '1');
  // The point (8, 8) is in the corner of the 390 by 844 screen, outside the dialog. The opacity
  // check before it makes sure that the dialog is fully there when the tap comes.
  await page.mouse.click(8, 8);
  await expect(proceed).toBeVisible();
  await screenshot(page, 'ca-proceed', true);
  await proceed.getByRole('button', { name: 'YES' }).click();
  await expect(top(page).getByText('Successful !', { exact: true })).toBeVisible();
  await expect(top(page).getByText('Corporate Health team for the next action.')).toBeVisible();
  // Two texts differ by one space: the page says "Successful !" and a separate message
  // "Successful!". The exact match keeps them apart.
  await expect(page.getByText('Successful!', { exact: true })).toBeVisible();
  await screenshot(page, 'ca-submitted');

  // Other methods are filtered out but the order is kept: a validation for each tap on the button,
  // then a single close after "YES". The tap outside the dialog sent nothing.
  expect(
    (await standin.requests())
      .filter((r) => ['submitRectificationValidation', 'closeRectificationHRCCFindings'].includes(r.method))
      .map((r) => [r.method, r.path.split('/')[1], r.rawQuery]),
  ).toEqual([
    ['submitRectificationValidation', 'vorrimWebService', 'schedule_id=12&secret_code=[redacted]'],
    ['submitRectificationValidation', 'vorrimWebService', 'schedule_id=12&secret_code=[redacted]'],
    [
      'closeRectificationHRCCFindings',
      'vorrimWebService',
      'schedule_id=12&inspection_type_id=1&secret_code=[redacted]',
    ],
  ]);
  // The forged answer above replaced just the validation's reply, so the new stage shows that the
  // close itself reached the data.
  expect(await standin.query('SELECT stage FROM canteen_schedules WHERE id = 12')).toEqual([
    { stage: 'Pending Verification' },
  ]);
  // The inspector's name and address are taken from the schedule's row, so the expected mail
  // follows the test data instead of repeating it.
  const [inspection] = await standin.query<{ spotchecker_name: string; spotchecker_email: string }>(
    'SELECT spotchecker_name, spotchecker_email FROM canteen_schedules WHERE id = 12',
  );
  // The mail may come after the success page, so it is polled. Exactly one is expected, with its
  // fields in this order, since they are compared as an array of pairs.
  await expect
    .poll(async () => (await standin.mails()).map(({ path, fields }) => ({ path, fields })))
    .toEqual([
      {
        path: '/VorrimCanteenApp/ca_email.php',
        fields: [
          ['sender_email', HR],
          ['sender_fullname', 'Demo HR'],
          ['sender_role', 'Factory HR'],
          ['user_premisename', 'Plant Alpha'],
          ['receiver_fullname', inspection.spotchecker_name],
          ['receiver_email', inspection.spotchecker_email],
          ['inspection_type', 'Monthly Inspection'],
          ['date_of_inspection', '2026-10-14'],
          ['spotcheck_premise', 'Plant Alpha'],
        ],
      },
    ]);

  // The success page stands in the inbox's host: the system back closes them together.
  await hardwareBack(page);
  await expect(card(page, 'Corrective Action')).toBeVisible();
  await expect(page.getByText('Successful !', { exact: true })).toHaveCount(0);
  await expect(homes(page)).toHaveCount(1);
});
