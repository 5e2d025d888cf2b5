import { expect, signIn, test } from './fixtures';
import { openInbox } from './findingSteps';
import { expectShown, pages, swipe } from './tabSteps';

// The pages are swiped with touches, as on a phone.
test.use({ hasTouch: true });

for (const [email, item] of [
  ['pic@example.com', 'Rectify PIC'],
  ['verifier@example.com', 'Verify PIC'],
] as const) {
  test(`the pages of the "${item}" inbox swipe sideways and select their tab`, async ({ page }) => {
    await signIn(page, email);
    await openInbox(page, item);
    await expectShown(page, 1, 'General Spotcheck');
    await swipe(page, -1);
    await expectShown(page, 2, 'QM Direct');
    await swipe(page, 1);
    await expectShown(page, 1, 'General Spotcheck');
    await swipe(page, 1);
    await expectShown(page, 0, 'Vedu Rada');
    // The heading must be inside the viewport: a selected tab alone wouldn't prove that its page
    // has slid in.
    await expect(pages(page).nth(0).getByText('Date & Time', { exact: true })).toBeInViewport();
  });
}

test('only the Vedu Rada page pulls, and a pull reloads every tab in turn', async ({ page, standin }) => {
  await signIn(page, 'pic@example.com');
  await openInbox(page, 'Rectify PIC');
  const refresher = page.locator('.ion-page:not(.ion-page-hidden) ion-refresher');
  await expect(refresher).toHaveCount(0);
  await swipe(page, 1);
  await expectShown(page, 0, 'Vedu Rada');
  await expect(refresher).toHaveCount(1);

  const rows = pages(page).nth(0).getByRole('button');
  const start = (await rows.first().boundingBox()) as { x: number; y: number };
  await page.mouse.move(start.x + 40, start.y + 10);
  await page.mouse.down();
  // Drags down 400 px in 20 moves of 20 px, since a pull is recognised from movement while the
  // button is held.
  for (let step = 1; step <= 20; step++) await page.mouse.move(start.x + 40, start.y + 10 + step * 20);
  await page.mouse.up();

  const kinds = async () =>
    (await standin.requests('rectifierValidation')).map((r) =>
      new URLSearchParams(r.rawQuery).get('spotcheck_type'),
    );
  // The opening and the pull each load the five kinds in the same order, so the log holds the
  // sequence twice.
  await expect.poll(kinds).toEqual(['3', '1', '2', '5', '4', '3', '1', '2', '5', '4']);
  await expect(page.getByText('Fetching data...').filter({ visible: true })).toBeHidden();
  await expectShown(page, 0, 'Vedu Rada');
  await expect(rows).not.toHaveCount(0);
  await expect(refresher).toHaveCount(1);
});
