import { randomUUID } from 'node:crypto';
import { expect, test } from './fixtures';
import { currentShard, shard, shardCount } from './shards';

const PROBES = 20;
const copies = shardCount();

// One copy for each shard. The leading "_" sorts this file first, and Playwright hands the first flows of a
// run one to each worker: so each shard runs one copy, all at once, each beside the others' requests.
for (let copy = 1; copy <= copies; copy++) {
  test(`a shard's stand-in hears its own requests and no other shard's (copy ${copy} of ${copies})`, async ({
    request,
    standin,
  }) => {
    const token = `isolation-${currentShard.number}-${randomUUID()}`;
    const sent: string[] = [];
    // Through this shard's app server, spread over a couple of seconds while the other shards send theirs.
    for (let i = 0; i < PROBES; i++) {
      const query = `username=${token}-${i}`;
      expect((await request.get(`/VorrimWebService/VorrimWebService.asmx/userLogin?${query}`)).ok()).toBe(
        true,
      );
      sent.push(query);
      await new Promise((r) => setTimeout(r, 100));
    }

    expect((await standin.requests()).map((r) => `${r.method}?${r.rawQuery}`)).toEqual(
      sent.map((query) => `userLogin?${query}`),
    );
    // Every shard's servers were started, one shard per worker.
    for (let n = 1; n <= test.info().config.workers; n++) {
      if (n === currentShard.number) continue;
      const theirs = await request.get(`${shard(n).standinUrl}/__standin/requests`);
      const queries = ((await theirs.json()) as { rawQuery: string }[]).map((r) => r.rawQuery);
      expect(
        queries.filter((q) => q.includes(token)),
        `shard ${n}'s stand-in`,
      ).toEqual([]);
    }
  });
}
