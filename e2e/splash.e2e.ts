import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

test('the HTML paints the splash before any script, and the app takes it over in place', async ({ page }) => {
  // The app's scripts are held back until the page has been looked at without them.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });

  const boot = page.locator('#boot-splash img');
  await expect(boot).toBeVisible();
  await expect(page.getByRole('img', { name: 'Vorrim' })).toBeVisible();
  await expect(page.locator('#root')).toBeEmpty();
  const drawn = await boot.evaluate((img) => {
    const box = img.getBoundingClientRect();
    const effect = img.getAnimations()[0].effect as KeyframeEffect;
    // A style sheet's timing function is the keyframes' easing.
    const [from, to] = effect.getKeyframes();
    return {
      width: box.width,
      centre: [box.x + box.width / 2, box.y + box.height / 2],
      fade: [effect.getTiming().duration, from.easing, from.opacity, to.opacity],
      background: getComputedStyle(img.parentElement as HTMLElement).backgroundColor,
    };
  });
  expect(drawn.width).toBe(250);
  expect(drawn.centre).toEqual([195, 422]);
  expect(drawn.fade).toEqual([1000, 'ease-in', '0', '1']);
  expect(drawn.background).toBe('rgb(255, 255, 255)');
  await page.screenshot({ path: 'test-results/splash-html.png' });

  release();
  const app = page.locator('#root img[alt="Vorrim"]');
  await expect(app).toBeVisible();
  // Both logos stand in the same place and fade alike in every frame; only the app's is named.
  for (let frame = 0; frame < 5; frame++) {
    const same = await page.evaluate(() => {
      const [html, mine] = ['#boot-splash img', '#root img'].map(
        (s) => document.querySelector(s) as HTMLImageElement,
      );
      const [a, b] = [html, mine].map((img) => img.getBoundingClientRect());
      const opacity = (img: HTMLElement) => getComputedStyle(img).opacity;
      return a.x === b.x && a.y === b.y && a.width === b.width && opacity(html) === opacity(mine);
    });
    expect(same).toBe(true);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await expect(page.getByRole('img', { name: 'Vorrim' })).toHaveCount(1);

  // The sign-in screen replaces the splash; the HTML's leaves with it.
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
});
