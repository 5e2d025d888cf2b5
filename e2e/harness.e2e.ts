import { expect, test } from './fixtures';

test('the app opens on the splash, offers the sign-in button, and reaches the stand-in', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Vorrim' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

  const answer = await page.request.get('/VorrimWebService/VorrimWebService.asmx/userLogin?username=checker');
  expect(answer.status()).toBe(200);
  expect((await answer.json()).staffList[0]).toMatchObject({ badge_num: '10001', name: 'Demo Checker' });
  expect((await standin.requests('userLogin')).map((r) => r.rawQuery)).toEqual(['username=checker']);
});
