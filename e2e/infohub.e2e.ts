/*
 * Tests the document list behind the FAQ tile and its viewers for a PDF and a picture. The second
 * test watches the page from inside the browser, because the moment at which the spinner gives way
 * to the first page is too short to catch with checks from outside.
 */
import { expect, signIn, test } from './fixtures';

/**
 * Filled in by the observer in the browser. pagesWhenGone stays unset until a spinner has been
 * seen and has gone again.
 */
interface PdfMarks {
  spinner: boolean;
  pagesWhenGone?: number;
}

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
  // The list beneath stays in the page with a Back button of its own; the last one belongs to the
  // viewer in front.
  await page.getByRole('button', { name: 'Back' }).last().click();

  await picture.click();
  const image = page.getByRole('img', { name: 'Safety Sign.png' });
  await expect(image).toBeVisible();
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(240);
});

test('the PDF keeps its spinner until its first page is drawn, and the page shows its edge', async ({
  page,
}) => {
  await signIn(page, 'checker@example.com');
  await page.getByRole('button', { name: 'FAQ' }).click();
  const pdf = page.getByRole('button', { name: 'Spot Check Guide.pdf' });
  await expect(pdf).toBeVisible();
  // Notes how many pages were drawn at the moment the viewer's last spinner went.
  await page.evaluate(() => {
    // The observer has to be in place before the tap, or it could miss the spinner. It keeps the
    // first count alone, so pages drawn later don't change the result.
    const marks: PdfMarks = { spinner: false };
    (window as unknown as { pdfMarks: PdfMarks }).pdfMarks = marks;
    new MutationObserver(() => {
      if (document.querySelector('ion-spinner[aria-label="Loading"]')) marks.spinner = true;
      else if (marks.spinner && marks.pagesWhenGone === undefined)
        marks.pagesWhenGone = document.querySelectorAll('.faq-pdf canvas').length;
    }).observe(document.body, { subtree: true, childList: true });
  });
  await pdf.click();

  const first = page.getByRole('img', { name: 'Page 1 of 1' });
  await expect(first).toBeVisible();
  const marks = await page.evaluate(() => (window as unknown as { pdfMarks: PdfMarks }).pdfMarks);
  // A spinner that left before the page was drawn would give 0 here.
  expect(marks).toEqual({ spinner: true, pagesWhenGone: 1 });

  // Measures the page's border and the gaps to both sides of the window, which set it off from the
  // background.
  const edge = await first.evaluate((canvas) => {
    const style = getComputedStyle(canvas);
    const box = canvas.getBoundingClientRect();
    return { border: style.borderTopWidth, left: box.left, right: window.innerWidth - box.right };
  });
  expect(edge.border).not.toBe('0px');
  expect(edge.left).toBeGreaterThan(0);
  expect(edge.right).toBeGreaterThan(0);
});
