import { draftFileText, expect, seedDrafts, signIn, test } from './fixtures';

test('a seeded draft file holds its drafts with the photos written beside it', async ({ page }) => {
  await signIn(page, 'checker@example.com');
  const text = await seedDrafts(page, 'KSDraft', [
    { fields: { premise: '1,Plant Alpha', date: '2026-12-20 09:15' }, photos: { ovImage2: 'ks-1.png' } },
    { fields: { date: '2026-12-21 10:00', criti: null } },
  ]);
  expect(await draftFileText(page, 'KSDraft')).toBe(text);
  const [first, second] = JSON.parse(text) as Record<string, string | null>[];
  expect(first?.ovImage2).toMatch(/ks-1\.png$/);
  expect([first?.ovImage1, second?.criti, second?.premise]).toEqual(['', null, '']);
  expect(await draftFileText(page, 'OVDraft')).toBeUndefined();
});
