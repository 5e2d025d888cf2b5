import { spawn } from 'node:child_process';
import { startStandin } from '../standin/server';
import { demoUsers, DEMO_PASSWORD_HINT, signInOnlyUsers } from '../standin/db/users';

/** Development: the stand-in and the app's Vite server together. */
const standinPort = Number(process.env.STANDIN_PORT ?? 4000);
const appPort = Number(process.env.PORT ?? 5173);
const signinPort = Number(process.env.SIGNIN_PORT ?? 4001);
process.env.STANDIN_PORT = String(standinPort);
process.env.SIGNIN_PORT = String(signinPort);
process.env.PORT = String(appPort);
process.env.VITE_SIGNIN_DOMAIN ??= `localhost:${signinPort}`;
// Drafts are seeded by hand through the file hooks; no screen writes one.
process.env.VITE_FILE_HOOKS ??= '1';

await startStandin(standinPort);
// The proxy must pass the longest request line the web service takes.
const vite = spawn('npx', ['vite', '--port', String(appPort)], {
  stdio: 'inherit',
  env: { ...process.env, NODE_OPTIONS: '--max-http-header-size=65536' },
});
vite.on('exit', (code) => process.exit(code ?? 0));

console.log(`\nStand-in of the company's services: http://127.0.0.1:${standinPort}`);
console.log(`Stand-in of the hosted sign-in page: http://localhost:${signinPort}`);
console.log(
  `Open the app at http://127.0.0.1:${appPort} and sign in with one of (password ${DEMO_PASSWORD_HINT}):`,
);
for (const u of [...demoUsers, ...signInOnlyUsers]) console.log(`  ${u.email.padEnd(24)} ${u.role}`);
