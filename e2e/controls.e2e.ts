/*
 * Checks how controls look to a person: texts and their capitals, colours, the left-to-right order
 * of dialog buttons, and the quiet page shown while a screen's code loads. shown reads one control
 * inside the browser, and dialogButtons applies it to the open alert and sorts the results by
 * position. These readings are taken once, without retrying, so the tests first wait for the
 * control or poll until the look has settled. Colours are compared as the text the browser
 * computes, which is why the constants are written in rgb form.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, tab, test, type StandinClient } from './fixtures';
import { findingRow, openInbox } from './findingSteps';

/** The screen on top: Ionic keeps lower screens in the page, hidden. */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * What a person reads on a control (the rendered text, capitals from the style included) and its look.
 * An Ionic button's role is on its inner button, whose text is slotted in from the element itself.
 */
const shown = (control: Locator) =>
  control.evaluate((el: HTMLElement) => {
    // For a button inside a shadow root the text is read from the host element, since the inner
    // button's own innerText lacks the slotted words. For an ordinary element the root is the
    // document, so the element is its own host. Style and position come from the inner control in
    // both cases.
    const root = el.getRootNode();
    const host = root instanceof ShadowRoot ? (root.host as HTMLElement) : el;
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return {
      text: host.innerText.trim(),
      transform: style.textTransform,
      background: style.backgroundColor,
      left: box.left,
    };
  });

/** The buttons of the dialog on screen, left to right, as a person sees them. */
async function dialogButtons(page: Page) {
  const buttons = page.locator('ion-alert').getByRole('button');
  // all() takes the buttons present at that moment without waiting, so the first one must be on
  // screen before the list is read.
  await expect(buttons.first()).toBeVisible();
  const all = await Promise.all((await buttons.all()).map(shown));
  // Page order may differ from what is seen, so the left edge decides. It is then dropped, because
  // exact pixels would make the comparisons below brittle.
  return all
    .sort((a, b) => a.left - b.left)
    .map(({ text, transform, background }) => ({
      text,
      transform,
      background,
    }));
}

const WHITE = 'rgb(255, 255, 255)';
const BLUE = 'rgb(25, 118, 210)';
/**
 * Alpha 0, so the button has no fill of its own and shows what lies behind it.
 */
const FLAT = 'rgba(0, 0, 0, 0)';

/**
 * The condition is placed in the SQL as written, so pass fixed text. With no matching row, found
 * is undefined and the test stops here.
 */
async function seededId(standin: StandinClient, where: string): Promise<string> {
  const [found] = await standin.query<{ id: number }>(`SELECT id FROM findings WHERE ${where}`);
  return String(found.id);
}

test('the bottom bar shows its selected title whole, in the item colour, on each of its screens', async ({
  page,
}) => {
  await signIn(page, 'pic@example.com');
  const title = (name: string) => top(page).getByRole('button', { name }).locator('.bar-title');
  // Runs inside the page and so may use nothing from the test around it. Text cut short is wider
  // than its box: 80 pixels of text in a box of 60 gives 80 <= 60, which is false.
  const whole = (el: HTMLElement) => el.scrollWidth <= el.clientWidth;

  await expect(title('Home')).toHaveText('Home');
  expect(await title('Home').evaluate(whole)).toBe(true);
  for (const [item, colour] of [
    ['Rectify PIC', 'rgb(224, 64, 251)'],
    ['Verify PIC', 'rgb(233, 30, 99)'],
  ] as const) {
    await openInbox(page, item);
    // The retrying text check comes first because the width below is measured once, with no second
    // try.
    await expect(title(item)).toHaveText(item);
    expect(await title(item).evaluate(whole)).toBe(true);
    await expect(title(item)).toHaveCSS('color', colour);
  }
});

test('the selected tab of a tabbed list sits on a yellow marker with rounded top corners', async ({
  page,
}) => {
  await signIn(page, 'pic@example.com');
  const marker = (name: string) =>
    tab(page, name)
      .filter({ visible: true })
      .evaluate((el: HTMLElement) => {
        // The marker is drawn inside the tab's shadow root, where an ordinary page selector run
        // from the document would not reach it.
        const background = el.shadowRoot?.querySelector('[part="indicator-background"]') as HTMLElement;
        const style = getComputedStyle(background);
        const label = el.querySelector('ion-label')?.getBoundingClientRect();
        const box = background.getBoundingClientRect();
        // The marker must span the label's full height. A marker from 100 to 148 covers a label
        // from 114 to 134; a line from 146 to 148 does not, since its top is below the label's.
        return {
          colour: style.backgroundColor,
          topCorner: parseFloat(style.borderTopLeftRadius) > 0,
          bottomCorner: style.borderBottomLeftRadius,
          // Behind the label, not a line under it.
          behindLabel: label !== undefined && box.top <= label.top && box.bottom >= label.bottom,
        };
      });
  // The top radius only has to be above zero, while the bottom one must be exactly 0px.
  const yellow = { colour: 'rgb(251, 192, 45)', topCorner: true, bottomCorner: '0px', behindLabel: true };

  // The tab row is drawn anew when the pages arrive, so the marker is read until it settles.
  await openInbox(page, 'Rectify PIC');
  await expect.poll(() => marker('General Spotcheck')).toEqual(yellow);
  await openInbox(page, 'Verify PIC');
  await expect.poll(() => marker('General Spotcheck')).toEqual(yellow);
  await top(page).getByRole('button', { name: 'Home' }).click();
  await top(page).getByRole('button', { name: 'Report History', exact: true }).click();
  // The list has to finish loading first, as its tabs are read next.
  await expect(top(page).getByText('Fetching data...')).toBeHidden();
  await expect.poll(() => marker('Vedu Rada')).toEqual(yellow);
});

test('the rectification dialogs show their buttons as written, white and blue', async ({ page, standin }) => {
  // Rows are found on screen by their database id, so both ids are looked up before signing in.
  const fresh = await seededId(
    standin,
    "nc_description = 'Oil on the floor near the press (New, General Spotcheck)'",
  );
  const rejected = await seededId(standin, "type_of_spotcheck_id = '4' AND stage = '3'");
  await signIn(page, 'pic@example.com');
  await openInbox(page, 'Rectify PIC');

  await findingRow(page, fresh).click();
  await expect(page.getByText('Processing...')).toBeHidden();
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('button', { name: 'REASSIGN' }).click();
  expect(await dialogButtons(page)).toEqual([
    { text: 'No', transform: 'none', background: WHITE },
    { text: 'Yes', transform: 'none', background: BLUE },
  ]);
  await page.getByRole('button', { name: 'No' }).click();
  // dialogButtons reads whichever alert is in the page, so the reassign question must be gone
  // before Back raises the next one.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Back' }).click();
  expect(await dialogButtons(page)).toEqual([
    { text: 'Cancel', transform: 'none', background: WHITE },
    { text: 'Continue', transform: 'none', background: BLUE },
  ]);
  // Continue leaves the finding for the inbox, from which the rejected one is opened.
  await page.getByRole('button', { name: 'Continue' }).click();

  await tab(page, 'General Spotcheck').click();
  await findingRow(page, rejected).click();
  await expect(page.getByText('VERIFICATION DETAILS')).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  // The rejected finding's dialog differs from the one before: Continue stands on the left, and
  // both buttons are blue.
  expect(await dialogButtons(page)).toEqual([
    { text: 'Continue', transform: 'none', background: BLUE },
    { text: 'Cancel', transform: 'none', background: BLUE },
  ]);
});

test('the checklist page asks before it drops its answers, its buttons as written', async ({ page }) => {
  await signIn(page, 'checker@example.com');
  await page.getByRole('button', { name: /General Spotcheck/ }).click();
  await page.getByRole('button', { name: /General Safety Checklist/ }).click();
  await page.getByRole('button', { name: /Plant Alpha/ }).click();
  // The question is about answers on a loaded checklist, so a region of it must be visible before
  // Back is tapped.
  await expect(page.getByRole('region', { name: /Fire extinguishers/ })).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  expect(await dialogButtons(page)).toEqual([
    { text: 'Cancel', transform: 'none', background: FLAT },
    { text: 'Continue', transform: 'none', background: FLAT },
  ]);
});

test('the reschedule tabs, dialog and date picker keep their texts as written', async ({ page }) => {
  await signIn(page, 'checker@example.com');
  await top(page).getByRole('button', { name: 'Reschedule', exact: true }).click();
  await expect(tab(page, 'General Spot Check').filter({ visible: true })).toBeVisible();
  expect((await shown(tab(page, 'General Spot Check').filter({ visible: true }))).text).toBe(
    'General Spot Check',
  );
  await top(page).getByRole('listitem').filter({ hasText: '15 Jun 2023' }).click();
  const dialog = page.getByRole('dialog', { name: 'Reschedule' });
  // toMatchObject compares the text and the transform alone; background and position may be
  // anything here.
  for (const name of ['Cancel', 'Submit'])
    expect(await shown(dialog.getByRole('button', { name, exact: true }))).toMatchObject({
      text: name,
      transform: 'none',
    });
  await dialog.getByRole('button', { name: 'Pick the proposed date' }).click();
  // Looked for inside the date picker, because the dialog beneath has a Cancel button of its own.
  for (const name of ['Cancel', 'Done'])
    expect(await shown(page.locator('ion-datetime').getByRole('button', { name }))).toMatchObject({
      text: name,
      transform: 'none',
    });
});

test('a screen opening for the first time covers the hub with a quiet page while its code loads', async ({
  page,
}) => {
  await signIn(page, 'checker@example.com');
  await expect(top(page).getByText('Good Day,')).toBeVisible();
  // The empty function is replaced at once, since a Promise runs its callback while it is being
  // created. From then on, calling release lets the held script through.
  let release = () => {};
  const loaded = new Promise<void>((resolve) => (release = resolve));
  // The screen's script is held until release is called, which keeps the loading state on screen
  // long enough to be checked.
  await page.route(/\/assets\/ReportHistory-[^/]*\.js$/, async (route) => {
    await loaded;
    await route.continue();
  });
  const spinners = page.locator('ion-spinner').filter({ visible: true });
  // No spinner may be showing beforehand, so one seen after the tap could only come from the
  // opening screen.
  await expect(spinners).toHaveCount(0);

  await top(page).getByRole('button', { name: 'Report History', exact: true }).click();
  // The greeting is sought on the top page only, so its absence means that another page now covers
  // the hub, even though the hub is still in the stack.
  await expect(top(page).getByText('Good Day,')).toHaveCount(0);
  // The colour is read from the part inside the shadow root that paints the background. If that
  // part is not there, the result is not a colour and the comparison with white fails.
  const background = await top(page)
    .locator('ion-content')
    .evaluate((el) => {
      const drawn = el.shadowRoot?.querySelector('[part="background"]');
      return drawn ? getComputedStyle(drawn).backgroundColor : '';
    });
  expect(background).toBe(WHITE);
  await expect(spinners).toHaveCount(0);
  // Must follow the checks above, as the quiet page gives way to the real screen once the script
  // arrives.
  release();
  await expect(top(page).getByText('REPORT HISTORY')).toBeVisible();
});
