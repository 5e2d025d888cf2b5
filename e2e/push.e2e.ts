import type { APIRequestContext } from '@playwright/test';
import { expect, signIn, signInAgain, STANDIN, test } from './fixtures';

const serverKey = process.env.STANDIN_PUSH_SERVER_KEY ?? `standin-push-key-${'k'.repeat(135)}`;

/** A send to the push service's legacy endpoint, as a notifying module makes it. */
function message(topic: string, title: string, body: string) {
  return JSON.stringify({
    notification: { title, body, color: '#6D67BC', sound: 'default' },
    data: { payload: '', type: 'pushNotification', click_action: 'OPEN_VORRIM_APP' },
    to: `/topics/${topic}`,
    priority: 'high',
    mutable_content: true,
    restricted_package_name: '',
  });
}

test('a push to the badge topic shows as a notification in the signed-in page; a wrong key delivers nothing', async ({
  page,
  request,
  standin,
}) => {
  await signIn(page, 'checker@example.com');
  await expect.poll(async () => (await standin.requests('/push/subscribe')).length).toBe(1);

  // The refused message goes first. Once the accepted one is visible, the absence of this one
  // means that it was dropped and is not merely late.
  const refused = await request.post(`${STANDIN}/fcm/send`, {
    headers: { 'Content-Type': 'application/json', Authorization: 'key=not-the-server-key' },
    data: message('10001', 'Forged', 'This must not arrive'),
  });
  expect(refused.status()).toBe(401);
  expect(await standin.pushes()).toEqual([]);

  const sent = await request.post(`${STANDIN}/fcm/send`, {
    headers: { 'Content-Type': 'application/json', Authorization: `key=${serverKey}` },
    data: message('10001', 'General Spotcheck: Non Conformance', 'Plant Alpha: blocked exit'),
  });
  expect(sent.status()).toBe(200);

  await expect(page.getByText('General Spotcheck: Non Conformance')).toBeVisible();
  await expect(page.getByText('Plant Alpha: blocked exit')).toBeVisible();
  await expect(page.getByText('This must not arrive')).toHaveCount(0);
  // The refused send leaves no entry at all, and a delivered count of 1 stands for the one page
  // subscribed to this topic.
  expect((await standin.pushes()).map((p) => [p.topic, p.delivered])).toEqual([['10001', 1]]);
});

/** Sends through the push service as a notifying module does; hands back the HTTP status. */
async function send(request: APIRequestContext, topic: string, title: string, body: string) {
  const answer = await request.post(`${STANDIN}/fcm/send`, {
    headers: { 'Content-Type': 'application/json', Authorization: `key=${serverKey}` },
    data: message(topic, title, body),
  });
  return answer.status();
}

test("the next user of the run continues none of the first user's spot check and gets none of their pushes", async ({
  page,
  request,
  standin,
}) => {
  // Ionic keeps earlier pages in the DOM and marks them hidden, so the last page not hidden is the
  // one in front. The locator is resolved anew at each use and so follows the navigation.
  const top = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await signIn(page, 'checker@example.com');
  await expect(top.getByText('Good Day,')).toBeVisible();
  // The checker starts the general spot check: its premise list is under way.
  await top.getByRole('button', { name: 'General Spotcheck', exact: true }).click();
  await top.getByRole('button', { name: /General Safety Checklist/ }).click();
  await expect(top.getByRole('button', { name: /Plant Alpha/ })).toBeVisible();
  await top.getByRole('button', { name: 'Back' }).click();
  await expect(top.getByText('Good Day,')).toBeVisible();
  // This time the tile leads straight to the premise list, without the checklist choice. That is
  // the state under way which the next user must not inherit.
  await top.getByRole('button', { name: 'General Spotcheck', exact: true }).click();
  await expect(top.getByRole('button', { name: /Plant Alpha/ })).toBeVisible();
  await top.getByRole('button', { name: 'Back' }).click();

  await top.getByRole('button', { name: 'Sign out' }).click();
  // The first user's page has to be off its topic before the next sign-in, otherwise a late
  // unsubscribe could blur the delivery counts below.
  await expect.poll(async () => (await standin.requests('/push/unsubscribe')).length).toBe(1);
  await signInAgain(page, 'pic@example.com');
  await expect(top.getByText('Demo PIC')).toBeVisible();
  // The last of the new hub's loads: the tile decides from what has arrived by the time of the tap.
  await expect
    .poll(async () => (await standin.requests('qmdirectSessionValidation')).map((r) => r.rawQuery))
    .toContain('badge_id=20001&year=2023');

  await top.getByRole('button', { name: 'General Spotcheck', exact: true }).click();
  await expect(page.getByText('You have not been assigned to General Spot Check yet.')).toBeVisible();
  await expect(page.getByRole('button', { name: /Plant Alpha/ })).toHaveCount(0);
  expect(
    (await standin.requests('displayScheduleStaffv2')).map((r) =>
      new URLSearchParams(r.rawQuery).get('badge_id'),
    ),
  ).toContain('20001');

  // The count runs over the whole test: one subscription for the checker and one for the next
  // user.
  await expect.poll(async () => (await standin.requests('/push/subscribe')).length).toBe(2);
  // The checker's message is sent first, so by the time the second one shows, the first has had
  // its chance to appear. Both sends return 200, because a topic without subscribers is accepted
  // and recorded with 0 deliveries.
  expect(await send(request, '10001', 'For the checker', 'Finding 41 needs you')).toBe(200);
  expect(await send(request, '20001', 'For the PIC', 'Finding 42 needs you')).toBe(200);
  await expect(page.getByText('Finding 42 needs you')).toHaveCount(1);
  await expect(page.getByText('Finding 41 needs you')).toHaveCount(0);
  expect((await standin.pushes()).map((p) => [p.topic, p.delivered])).toEqual([
    ['10001', 0],
    ['20001', 1],
  ]);
});
