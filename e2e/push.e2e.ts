import { expect, signIn, STANDIN, test } from './fixtures';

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
  expect((await standin.pushes()).map((p) => [p.topic, p.delivered])).toEqual([['10001', 1]]);
});
