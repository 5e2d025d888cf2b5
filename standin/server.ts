import { buildStandin } from './app';
import { startSignin } from './services/signin';

/**
 * Starts the stand-in on STANDIN_PORT (default 4000) with its database under STANDIN_DATA (default data/),
 * and the hosted sign-in page on its own origin, http://localhost:SIGNIN_PORT (default 4001).
 */
export async function startStandin(port = Number(process.env.STANDIN_PORT ?? 4000), host = '127.0.0.1') {
  const dataDir = process.env.STANDIN_DATA ?? 'data';
  const standin = await buildStandin({ dbFile: process.env.STANDIN_DB ?? `${dataDir}/standin.sqlite` });
  await standin.app.listen({ port, host });
  const signin = await startSignin({
    db: standin.ctx.db,
    state: standin.ctx.state,
    port: Number(process.env.SIGNIN_PORT ?? 4001),
  });
  return { ...standin, signin };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.STANDIN_PORT ?? 4000);
  const { signin } = await startStandin(port);
  console.log(`stand-in listening on http://127.0.0.1:${port}, sign-in page on ${signin.issuer}`);
}
