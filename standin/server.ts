import { buildStandin } from './app';

/** Starts the stand-in on STANDIN_PORT (default 4000) with its database under STANDIN_DATA (default data/). */
export async function startStandin(port = Number(process.env.STANDIN_PORT ?? 4000), host = '127.0.0.1') {
  const dataDir = process.env.STANDIN_DATA ?? 'data';
  const standin = await buildStandin({ dbFile: process.env.STANDIN_DB ?? `${dataDir}/standin.sqlite` });
  await standin.app.listen({ port, host });
  return standin;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.STANDIN_PORT ?? 4000);
  await startStandin(port);
  console.log(`stand-in listening on http://127.0.0.1:${port}`);
}
