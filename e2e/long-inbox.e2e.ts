import { expect, signIn, test } from './fixtures';
import { expectOnTop, findingRow as row, openInbox } from './findingSteps';
import { scrollToRow, tabList } from './listSteps';
import { expectShown } from './tabSteps';

test.use({ viewport: { width: 390, height: 844 } });

const MORE = 300;

test('a long rectify inbox draws the rows near the view, scrolls to its end and opens the last finding', async ({
  page,
  standin,
}) => {
  const ids = await standin.raiseFindings(MORE, { nc_description: 'Pallet left in the aisle' });
  await signIn(page, 'pic@example.com');
  await openInbox(page, 'Rectify PIC');
  await expectShown(page, 1, 'General Spotcheck');
  const general = tabList(page, 1);
  const rows = general.getByRole('button');
  await expect(rows.first()).toBeInViewport();
  // With 300 findings raised, fewer than 40 buttons means that most rows are not drawn.
  expect(await rows.count()).toBeLessThan(40);

  const last = ids[ids.length - 1];
  await scrollToRow(general, row(page, last));
  await expect(row(page, last)).toContainText('NEW');
  // The list ends with the last finding: nothing is drawn below it.
  expect(await rows.last().textContent()).toContain(last);
  // Counted again at the end: rows passed on the way down must have been removed, not piled up.
  expect(await rows.count()).toBeLessThan(40);
  await page.screenshot({ path: 'test-results/long-inbox-end.png' });

  await row(page, last).click();
  await expect(page.getByText('Pallet left in the aisle')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectOnTop(page, 'RECTIFY PIC');
  // Back on the inbox, the list is where it was left.
  await expect(row(page, last)).toBeInViewport();
});
