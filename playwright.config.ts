import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.ts';

// Separate ports and build folders let several checkouts run their flows side by side.
const standinPort = Number(process.env.E2E_STANDIN_PORT ?? 4100);
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const signinPort = Number(process.env.E2E_SIGNIN_PORT ?? 4101);
const dist = process.env.E2E_DIST ?? 'dist';
process.env.E2E_STANDIN_PORT = String(standinPort);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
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
  webServer: [
    {
      command: `npx tsx standin/server.ts`,
      url: `http://127.0.0.1:${standinPort}/__standin/requests`,
      env: { STANDIN_PORT: String(standinPort), SIGNIN_PORT: String(signinPort), STANDIN_DB: ':memory:' },
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --port ${appPort} --outDir ${dist} --bypass-lock`,
      url: `http://127.0.0.1:${appPort}`,
      // The proxy must pass the longest request line the web service takes.
      env: { STANDIN_PORT: String(standinPort), NODE_OPTIONS: '--max-http-header-size=65536' },
      reuseExistingServer: false,
    },
  ],
});
