import { expect, signIn, test } from './fixtures';

test('the info hub lists the seeded documents and opens the PDF and the picture', async ({
  page,
  standin,
}) => {
  await signIn(page, 'checker@example.com');
  await page.getByRole('button', { name: 'FAQ' }).click();

  await expect(page.getByText('FAQ', { exact: true })).toBeVisible();
  const pdf = page.getByRole('button', { name: 'Spot Check Guide.pdf' });
  const picture = page.getByRole('button', { name: 'Safety Sign.png' });
  await expect(pdf).toBeVisible();
  await expect(picture).toBeVisible();
  expect(await standin.requests('vorrim_display_file')).toHaveLength(1);

  await pdf.click();
  await expect(page.getByRole('img', { name: 'Page 1 of 1' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();

  await picture.click();
  const image = page.getByRole('img', { name: 'Safety Sign.png' });
  await expect(image).toBeVisible();
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(240);
});
