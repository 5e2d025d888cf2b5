import Fastify, { type FastifyInstance } from 'fastify';
import { StandinState, type StandinConfig, type StandinContext } from './context';
import { openDatabase } from './db/index';
import { mailScripts } from './mail';
import { objectStore } from './objectStore';
import { generalSpotcheckMethods } from './methods/generalSpotcheck';
import { historyMethods } from './methods/history';
import { homeMethods } from './methods/home';
import { identityPool } from './identityPool';
import { infohubMethods } from './methods/infohub';
import { locationMethods } from './methods/locations';
import { picMethods } from './methods/pic';
import { qmdMethods } from './methods/qmd';
import { rectifyMethods } from './methods/rectify';
import { shellMethods } from './methods/shell';
import { verifyMethods } from './methods/verify';
import { versionMethods } from './methods/version';
import { pushRelay } from './push';
import { MAX_REQUEST_LINE, refuseLongRequestLines } from './service';
import { testEndpoints } from './testEndpoints';

export interface StandinOptions extends Partial<StandinConfig> {
  /** The SQLite file; ":memory:" for a database that lives as long as the server. */
  readonly dbFile?: string;
  readonly logger?: boolean;
}

export const defaultConfig: StandinConfig = {
  accessCode: process.env.STANDIN_ACCESS_CODE ?? 'standin-access-00001',
  pushServerKey: process.env.STANDIN_PUSH_SERVER_KEY ?? `standin-push-key-${'k'.repeat(135)}`,
  infoHubCredential: process.env.STANDIN_INFO_HUB_CREDENTIAL ?? 'infohub:standin-infohub',
  bucket: process.env.STANDIN_BUCKET ?? 'vorrim-photos',
  region: process.env.STANDIN_REGION ?? 'ap-southeast-1',
  testEndpoints: true,
};

export interface Standin {
  readonly app: FastifyInstance;
  readonly ctx: StandinContext;
}

/** Builds the stand-in of the company's services without listening, so tests can inject or listen. */
export async function buildStandin(options: StandinOptions = {}): Promise<Standin> {
  const config: StandinConfig = { ...defaultConfig, ...options };
  const db = openDatabase(options.dbFile ?? ':memory:');
  const ctx: StandinContext = { db, state: new StandinState(), config };
  // Node's own header limit would refuse a long query before the service's refusal can answer it.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 30 * 1024 * 1024,
    http: { maxHeaderSize: 4 * MAX_REQUEST_LINE },
  });
  refuseLongRequestLines(app);

  app.addContentTypeParser(
    ['application/x-www-form-urlencoded', 'application/json', 'text/plain'],
    { parseAs: 'string' },
    (_req, body, done) => done(null, body),
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  const resetHooks: (() => void)[] = [];
  shellMethods(app, ctx);
  picMethods(app, ctx);
  rectifyMethods(app, ctx);
  verifyMethods(app, ctx);
  versionMethods(app, ctx);
  infohubMethods(app, ctx);
  historyMethods(app, ctx);
  generalSpotcheckMethods(app, ctx);
  homeMethods(app, ctx);
  locationMethods(app, ctx);
  qmdMethods(app, ctx);
  mailScripts(app, ctx);
  identityPool(app, ctx);
  objectStore(app, ctx);
  resetHooks.push(pushRelay(app, ctx));
  if (config.testEndpoints) testEndpoints(app, ctx, () => resetHooks.forEach((hook) => hook()));

  app.addHook('onClose', async () => db.close());
  return { app, ctx };
}
