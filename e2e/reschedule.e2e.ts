import type { Locator, Page } from '@playwright/test';
import { expect, fixClocks, FLOW_TIME, signIn, tab, test, typeInto, type StandinClient } from './fixtures';
import { expectShown, pages, swipe } from './tabSteps';

// The pages are swiped with touches, as on a phone.
test.use({ hasTouch: true });

/**
 * Ionic keeps earlier pages in the document and marks them hidden, so the search is limited to the
 * last visible one.
 */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Lookups go through the dialog because the date picker has a Cancel button of its own.
 */
const dialogOf = (page: Page) => page.getByRole('dialog', { name: 'Reschedule' });
const reasonField = (page: Page) => dialogOf(page).getByRole('textbox', { name: 'Reason' });
const failed = 'Error. Please make sure your internet connection is stable.';

async function openReschedule(page: Page, standin: StandinClient): Promise<void> {
  // The date picker opens on the month of FLOW_TIME.
  await fixClocks(page, standin);
  // Has to follow the fixing of the clocks, so that the app already runs on the fixed time when
  // its pages load.
  await signIn(page, 'checker@example.com');
  await top(page).getByRole('button', { name: 'Reschedule', exact: true }).click();
  // Waits for the card, so callers can tap it at once.
  await expect(top(page).getByText('15 Jun 2023')).toBeVisible();
}

/** Opens the dialog of the general schedule and picks the 28th of the month of FLOW_TIME. */
async function pickDay(page: Page): Promise<string> {
  // Leaves the dialog open with the day chosen, and returns that day in the form in which it is
  // stored.
  await top(page).getByRole('listitem').filter({ hasText: '15 Jun 2023' }).click();
  await expect(dialogOf(page).getByText('Scheduled Date: 15 Jun 2023')).toBeVisible();
  await dialogOf(page).getByRole('button', { name: 'Pick the proposed date' }).click();
  // `getMonth` counts from zero while the calendar's attributes count from one, so June is 5 here
  // and becomes 6.
  const [year, month] = [FLOW_TIME.getFullYear(), FLOW_TIME.getMonth() + 1];
  await page
    .locator(`ion-datetime .calendar-day[data-year="${year}"][data-month="${month}"][data-day="28"]`)
    .click();
  await page.locator('ion-datetime').getByRole('button', { name: 'Done' }).click();
  // Waits until the dialog has taken over the picked day, so a following Submit does not run ahead
  // of it.
  await expect(dialogOf(page).getByText(/^Proposed Date: 28 /)).toBeVisible();
  // The month is padded only here, since the calendar attribute has no leading zero: 6 gives
  // "2023-06-28" for June 2023. The 28th exists in every month.
  return `${year}-${String(month).padStart(2, '0')}-28`;
}

/**
 * What a person reads on a control, after the page's styles (capitals included), and its text-transform.
 * The role belongs to the native button inside an Ionic control; its text is the control's own.
 */
const shownText = (control: Locator) =>
  control.evaluate((el: HTMLElement) => {
    const root = el.getRootNode();
    const host = root instanceof ShadowRoot ? (root.host as HTMLElement) : el;
    return [host.innerText.trim(), getComputedStyle(el).textTransform];
  });

/**
 * Reads every row, so callers can prove both that nothing was stored and that exactly one request
 * was.
 */
const stored = (standin: StandinClient) =>
  standin.query('SELECT reschedule_date, reason, schedule_id FROM reschedules');

test('a reschedule request reaches the service with its reason', async ({ page, standin }) => {
  await openReschedule(page, standin);
  const day = await pickDay(page);
  // The spaces at both ends are deliberate: the stored reason below is expected without them.
  await typeInto(reasonField(page), '  Line shutdown for audit ');
  await dialogOf(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Reschedule successful')).toBeVisible();

  // The whole table is compared, so a duplicate row would fail as well.
  expect(
    await standin.query(
      'SELECT actual_date, reschedule_date, reason, schedule_id, created_by FROM reschedules',
    ),
  ).toEqual([
    {
      actual_date: '2023-06-15',
      reschedule_date: day,
      reason: 'Line shutdown for audit',
      schedule_id: '1',
      created_by: 'checker@example.com',
    },
  ]);
  await expect(top(page).getByText('Tap On Card To Reschedule !')).toBeVisible();
});

test('the tabs read as written on one line each, and the pages swipe and select their tab', async ({
  page,
  standin,
}) => {
  await openReschedule(page, standin);
  for (const label of ['General Spot Check', 'QM Direct']) {
    const name = top(page).getByRole('tab', { name: label, exact: true });
    expect(await shownText(name)).toEqual([label, 'none']);
    // The rows of text the label takes, counted from the boxes of its letters.
    const lines = await top(page)
      .locator('ion-segment-button ion-label', { hasText: label })
      .evaluate((text) => {
        // A range over the label gives a box for each line of its text. Tops are rounded and
        // counted once: 12.2 and 12.4 count as one line, 12 and 28 as two.
        const range = document.createRange();
        range.selectNodeContents(text);
        return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size;
      });
    expect(lines).toBe(1);
  }

  await expectShown(page, 0, 'General Spot Check');
  await expect(pages(page).nth(0).getByText('15 Jun 2023')).toBeInViewport();
  // -1 moves on to the next page and 1 moves back, as the expectations after each swipe show.
  await swipe(page, -1);
  await expectShown(page, 1, 'QM Direct');
  await expect(pages(page).nth(1).getByText('20 Jun 2023')).toBeInViewport();
  await swipe(page, 1);
  await expectShown(page, 0, 'General Spot Check');
  await tab(page, 'QM Direct').click();
  await expectShown(page, 1, 'QM Direct');
});

test('the reason field keeps the focus it is tapped into, and the buttons read as written', async ({
  page,
  standin,
}) => {
  await openReschedule(page, standin);
  await top(page).getByRole('listitem').filter({ hasText: '15 Jun 2023' }).click();
  const field = reasonField(page);
  await typeInto(field, 'Line shutdown');
  // The focus check passes the moment it is true, so this pause gives a late loss of focus time to
  // show.
  await page.waitForTimeout(300);
  await expect(field).toBeFocused();
  // A tap elsewhere in the dialog takes the keyboard away; a tap on the field brings it back.
  await dialogOf(page).getByRole('heading', { name: 'Reschedule' }).click();
  await expect(field).not.toBeFocused();
  // Expected to add to the text already there, not replace it, so the full sentence is checked
  // next.
  await typeInto(field, ' for audit');
  await expect(field).toHaveValue('Line shutdown for audit');

  expect(await shownText(dialogOf(page).getByRole('button', { name: 'Cancel' }))).toEqual(['Cancel', 'none']);
  expect(await shownText(dialogOf(page).getByRole('button', { name: 'Submit' }))).toEqual(['Submit', 'none']);
  await dialogOf(page).getByRole('button', { name: 'Pick the proposed date' }).click();
  const picker = page.locator('ion-datetime');
  expect(await shownText(picker.getByRole('button', { name: 'Cancel' }))).toEqual(['Cancel', 'none']);
  expect(await shownText(picker.getByRole('button', { name: 'Done' }))).toEqual(['Done', 'none']);
  // Cancelling the picker has to close only the picker; the dialog stays with its reason intact.
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toBeHidden();
  await expect(field).toHaveValue('Line shutdown for audit');
});

test('a refused request keeps the dialog with the reason and the day, and is sent as given once the service takes it', async ({
  page,
  standin,
}) => {
  await openReschedule(page, standin);
  const day = await pickDay(page);
  await typeInto(reasonField(page), 'Line shutdown for audit');
  // Nothing lifts this fault before the second Submit, which is expected to succeed, so it has to
  // affect the first request only.
  await standin.fault('insertReschedule', { status: 500 });
  await dialogOf(page).getByRole('button', { name: 'Submit' }).click();

  await expect(dialogOf(page).getByRole('alert')).toHaveText(failed);
  await expect(dialogOf(page).getByText(/^Proposed Date: 28 /)).toBeVisible();
  await expect(reasonField(page)).toHaveValue('Line shutdown for audit');
  // Read after the alert, when the refusal has reached the page.
  expect(await stored(standin)).toEqual([]);

  // While the dialog fades out after the accepted request, it keeps every line it showed.
  await page.evaluate(() => {
    // The same array is put on `window`, so the later `evaluate` can read what the observer
    // collected in between.
    const seen: string[] = [];
    (window as unknown as { scheduledLines: string[] }).scheduledLines = seen;
    const look = () => {
      for (const line of document.querySelectorAll('.reschedule-dialog__line span'))
        if (line.textContent?.startsWith('Scheduled Date:')) seen.push(line.textContent);
    };
    // Has to be watching before the second Submit. It records the line at every change in the
    // document, including brief states that an ordinary check would miss.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await dialogOf(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Reschedule successful')).toBeVisible();
  // Waits until the dialog has left the document, so the whole fade-out has been recorded.
  await expect(dialogOf(page)).toHaveCount(0);
  const lines = await page.evaluate(() => (window as unknown as { scheduledLines: string[] }).scheduledLines);
  // Guards the next check against having recorded nothing.
  expect(lines.length).toBeGreaterThan(0);
  // A line that lost its date while fading would add a second value to the set.
  expect(new Set(lines)).toEqual(new Set(['Scheduled Date: 15 Jun 2023']));
  expect(await stored(standin)).toEqual([
    { reschedule_date: day, reason: 'Line shutdown for audit', schedule_id: '1' },
  ]);
});

test('a reason too long to send stays in its field with the reason why, and nothing is sent', async ({
  page,
  standin,
}) => {
  await openReschedule(page, standin);
  await pickDay(page);
  await typeInto(reasonField(page), 'Audit: ');
  // The rest is pasted, as a person pastes a long text.
  const pasted = '設備の定期点検のため'.repeat(190);
  // Goes into whichever element has the focus, so it relies on `typeInto` leaving the reason field
  // focused. The text is 10 characters repeated 190 times, 1,900 in all; percent-encoded as UTF-8,
  // each takes nine characters, 17,100 together.
  await page.keyboard.insertText(pasted);
  await dialogOf(page).getByRole('button', { name: 'Submit' }).click();

  await expect(dialogOf(page).getByRole('alert')).toHaveText(
    'The text is too long to send. Please shorten it.',
  );
  // The text has to remain whole, neither cut nor cleared, so that the person can shorten it.
  await expect(reasonField(page)).toHaveValue(`Audit: ${pasted}`);
  await expect(page.getByText('Saving data...')).toHaveCount(0);
  // Checked after the alert has appeared, which shows that the submission was handled without a
  // request.
  expect(await standin.requests('insertReschedule')).toEqual([]);
});
