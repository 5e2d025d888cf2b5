import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.ts';
import { shardCount } from './e2e/shards.ts';

// The flows run in shards side by side, one worker each with servers of its own (see e2e/shards.ts);
// every flow starts from its own stand-in reset to the seed, so any shard can take any flow.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: shardCount(),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // "--list" only lists the flows, which the list reporter does.
  reporter: process.argv.includes('--list') ? [['list']] : [['./e2e/reporter.ts']],
  globalSetup: './e2e/servers.ts',
  use: {
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 412, height: 860 },
    trace: 'off',
  },
});
