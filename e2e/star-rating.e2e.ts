import { bigPhoto } from './findingSteps';
import { expect, signIn, test, typeInto } from './fixtures';

const RACKS = 'Storage racks are tidy and within load limits';
const LIGHTING = 'Emergency lighting works';

test('two star items rated four and two stars reach the service, the store and the person in charge', async ({
  page,
  standin,
}) => {
  await signIn(page, 'checker@example.com');
  await page.getByRole('button', { name: /General Spotcheck/ }).click();
  await page.getByRole('button', { name: /General Safety Checklist/ }).click();
  await page.getByRole('button', { name: /Warehouse Beta/ }).click();

  // Four stars: a comply answer that waits for the next send.
  const lighting = page.getByRole('region', { name: LIGHTING });
  await lighting.getByRole('button', { name: '4 stars' }).click();
  // A rating of four presses stars 1 to 4, not the fourth alone.
  for (const name of ['1 star', '2 stars', '3 stars', '4 stars']) {
    await expect(lighting.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
  }
  expect(await standin.requests('insertFindingsChecklistv2')).toEqual([]);

  // Two stars: the rating dialog with its criticalness, one full-size photo and a description.
  const racks = page.getByRole('region', { name: RACKS });
  await racks.getByRole('button', { name: '2 stars' }).click();
  await expect(page.getByText('Criticalness 🚨 : Medium')).toBeVisible();
  await page.getByText('Images  📸').click();
  const file = await bigPhoto(page, 'IMG_rack.png', '#27a');
  await page.getByRole('button', { name: 'Photo 1' }).click();
  // The wait for the file chooser is set up before the tap on "Gallery" that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByRole('button', { name: 'Photo 1' }).locator('img')).toBeVisible();
  await typeInto(page.getByRole('textbox', { name: 'Description' }), 'Top beam bent, rack overloaded');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Saved')).toBeVisible();

  // Both records went out in card order.
  const inserts = (await standin.requests('insertFindingsChecklistv2')).map(
    (r) => new URLSearchParams(r.rawQuery),
  );
  // The racks were rated last but go out first, as item 5 stands before item 6. Ratings travel
  // with one decimal, "2.0" and "4.0", and the four-star answer has an empty criticalness.
  expect(
    inserts.map((q) =>
      ['checklist_master_id', 'nc_category_id', 'criticalness_id', 'rating'].map((k) => q.get(k)),
    ),
  ).toEqual([
    ['5', '2', '2', '2.0'],
    ['6', '3', '', '4.0'],
  ]);
  const [rated] = inserts;
  const key = rated.get('nc_photo') ?? '';
  // The key is a prefix and a timestamp with three or six decimals of a second, so the test
  // matches its shape and reuses the value it got.
  expect(key).toMatch(/^GSStar_0_\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
  expect([rated.get('nc_photo2'), rated.get('nc_photo3'), rated.get('nc_description')]).toEqual([
    '',
    '',
    'Top beam bent, rack overloaded',
  ]);

  // The finding, and its photo at full size with the star metadata.
  expect(
    await standin.query(
      'SELECT nc_category_id, criticalness_description, nc_ratings, nc_photo FROM findings WHERE checklist_master_id = ?',
      ['5'],
    ),
  ).toEqual([{ nc_category_id: '2', criticalness_description: 'Medium', nc_ratings: '2.0', nc_photo: key }]);
  // The store holds the photo under "public/" plus the key that the finding records.
  const stored = (await standin.objects()).find((o) => o.key === `public/${key}`);
  expect(stored?.metadata).toEqual({ name: 'neworderphoto', desc: 'GSStar_1' });
  // Equal byte counts show that the photo was not scaled down or compressed on its way.
  expect(stored?.size).toBe(file.buffer.length);

  // The person in charge of "Bay 3": the star form carries "nc" last, and a push follows.
  await expect.poll(async () => (await standin.mails()).length).toBe(1);
  const [mail] = await standin.mails();
  expect(mail.path).toBe('/vorrim/email/sendEmail.php');
  // Fields are compared as an ordered list here, because turning them into an object would not
  // check their order.
  expect(mail.fields.map(([name]) => name).slice(-4)).toEqual([
    'spotcheck_name',
    'due_date',
    'criti_due',
    'nc',
  ]);
  expect(Object.fromEntries(mail.fields)).toMatchObject({
    email_receiver: 'store.pic@example.com',
    sub_area: 'Bay 3',
    criti_due: 'Medium',
    nc: 'Non Conformance',
  });
  await expect
    .poll(async () =>
      (await standin.pushes()).map((p) => [p.topic, (p.message.notification as { title?: string })?.title]),
    )
    .toEqual([['20003', 'General Spotcheck: Non Conformance']]);

  // The premise still has its three-button item: the page shows it alone, and no premise list covers it.
  await expect(
    page.getByRole('region', { name: 'Chemical containers are labelled and closed' }),
  ).toBeVisible();
  await expect(page.getByRole('region', { name: RACKS })).toBeHidden();
  await expect(page.getByRole('region', { name: LIGHTING })).toBeHidden();
});
