import type { Page } from '@playwright/test';
import { expect, signIn, STANDIN, test } from './fixtures';
import { ANSWER_KEYS } from '../standin/methods/generalSpotcheck';

const PLANT_ALPHA_ITEMS = [
  'Fire extinguishers are accessible and inspected',
  'Walkways and aisles are free of obstructions',
  'Machine guards are fitted and in good condition',
];

/** From the home hub to the premise list of the demo schedule. */
async function openSchedule(page: Page) {
  await page.getByRole('button', { name: /General Spotcheck/ }).click();
  await page.getByRole('button', { name: /General Safety Checklist/ }).click();
}

test('a premise answered Comply throughout is sent, and the finished schedule is checked out', async ({
  page,
  standin,
}) => {
  await signIn(page, 'checker@example.com');
  await openSchedule(page);
  await expect(page.getByText('Total Checklist : 2')).toBeVisible();
  await page.getByRole('button', { name: /Plant Alpha/ }).click();

  for (const item of PLANT_ALPHA_ITEMS) {
    await page
      .getByRole('region', { name: item })
      .getByRole('button', { name: 'Comply', exact: true })
      .click();
  }
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Sent Successfuly')).toBeVisible();
  // A new premise list covers the page; the premise stays listed for the rest of the run.
  await expect(page.getByRole('button', { name: /Warehouse Beta/ })).toBeVisible();

  const inserts = await standin.requests('insertFindingsChecklistv2');
  expect(inserts).toHaveLength(3);
  for (const insert of inserts) {
    expect(insert.rawQuery.split('&').map((pair) => pair.split('=')[0])).toEqual(ANSWER_KEYS);
  }
  const answers = inserts.map((r) => Object.fromEntries(new URLSearchParams(r.rawQuery)));
  expect(answers.map((a) => [a.checklist_master_id, a.nc_category_id, a.created_by, a.schedule_id])).toEqual([
    ['1', '3', 'checker@example.com', '1'],
    ['2', '3', 'checker@example.com', '1'],
    ['3', '3', 'checker@example.com', '1'],
  ]);
  // Schedule 1's answers; the QM Direct schedule has answers of its own in the seed.
  const stored = await standin.query<{ raw_query: string }>(
    "SELECT raw_query FROM checklist_answers WHERE schedule_id = '1' ORDER BY id",
  );
  expect(stored.map((s) => s.raw_query)).toEqual(inserts.map((r) => r.rawQuery));

  // The other premise is answered elsewhere (its star items among them), so nothing is left to check.
  const rest = await page.request.get(
    `${STANDIN}/VorrimWebService/VorrimWebService.asmx/displayChecklistCreationAppv2?checklist_id=1&schedule_id=1`,
  );
  for (const row of (await rest.json()).checklistCreationList as Record<string, string>[]) {
    const values: Record<string, string> = {
      type_of_spotcheck_id: '4',
      premise_id: row.premise_id,
      facility_id: row.facility_id,
      area_id: row.area_id,
      subarea_id: row.subarea_id,
      checklist_master_id: row.id,
      checklist_item_id: row.checklistItem_id,
      checklist_title_id: row.checklist_id,
      nc_category_id: '3',
      created_by: 'checker@example.com',
      schedule_id: '1',
      rating: row.comply === '0' ? '4.0' : '',
    };
    const query = ANSWER_KEYS.map((key) => `${key}=${encodeURIComponent(values[key] ?? '')}`).join('&');
    const answered = await page.request.get(
      `${STANDIN}/VorrimWebService/VorrimWebService.asmx/insertFindingsChecklistv2?${query}`,
    );
    expect(answered.status()).toBe(200);
  }

  // A new run starts with no remembered premises: the schedule has nothing left, so it offers the check-out.
  await signIn(page, 'checker@example.com');
  await openSchedule(page);
  await expect(page.getByText('You Had Completed All Checklist !')).toBeVisible();
  await expect(page.getByText('Checkout 👇')).toBeVisible();
  await page.getByRole('button', { name: 'Press Here' }).click();

  await expect(page.getByRole('button', { name: 'Press Here' })).toBeHidden();
  await expect(page.getByRole('button', { name: /General Spotcheck/ })).toBeVisible();
  expect((await standin.requests('completingSchedule')).map((r) => r.rawQuery)).toEqual(['id=1']);
  expect(await standin.query('SELECT status FROM schedules WHERE id = 1')).toEqual([{ status: '2' }]);
});
