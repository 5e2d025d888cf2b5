import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { StandinState, standinContext, type StandinConfig, type StandinContext } from './context';
import { openDatabase } from './db/index';
import { canteenMethods } from './methods/canteen';
import { canteenCorrectiveActionMethods } from './methods/canteenCorrectiveAction';
import { generalSpotcheckMethods } from './methods/generalSpotcheck';
import { historyMethods } from './methods/history';
import { homeMethods } from './methods/home';
import { infohubMethods } from './methods/infohub';
import { locationMethods } from './methods/locations';
import { ncCategoryMethods } from './methods/ncCategories';
import { nonScheduleMethods } from './methods/nonSchedule';
import { picMethods } from './methods/pic';
import { qmdMethods } from './methods/qmd';
import { qmdChecklistMethods } from './methods/qmdChecklist';
import { rectifyMethods } from './methods/rectify';
import { shellMethods } from './methods/shell';
import { verifyMethods } from './methods/verify';
import { versionMethods } from './methods/version';
import {
  answerErrorsAsRefusals,
  MAX_REQUEST_LINE,
  refusalOf,
  refuseLongRequestLines,
  sendRefusal,
} from './service';
import { identityPool } from './services/identityPool';
import { mailScripts } from './services/mail';
import { isSignedForS3, objectStore, S3Error, s3ErrorOf, sendS3Error } from './services/objectStore';
import { pushRelay } from './services/push';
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

/** The web-service methods, one plugin per subsystem. */
const methodPlugins = [
  shellMethods,
  picMethods,
  ncCategoryMethods,
  rectifyMethods,
  verifyMethods,
  versionMethods,
  infohubMethods,
  historyMethods,
  generalSpotcheckMethods,
  homeMethods,
  locationMethods,
  qmdMethods,
  qmdChecklistMethods,
  nonScheduleMethods,
  canteenMethods,
  canteenCorrectiveActionMethods,
];

/** The outside services the stand-in imitates besides the web service. */
const servicePlugins = [mailScripts, identityPool, objectStore, pushRelay];

/** The path prefixes of the web service, its mail scripts and the test controls: never the photo store. */
const SERVICE_PATHS = /^\/(VorrimWebService|vorrimWebService|vorrim|VorrimCanteenApp|__standin)(\/|$)/;

/** A request for the photo store in another bucket: signed, and on none of the service's paths. */
const isForOtherBucket = (request: FastifyRequest) =>
  isSignedForS3(request) && !SERVICE_PATHS.test(request.url);

/** Builds the stand-in of the company's services without listening, so tests can inject or listen. */
export async function buildStandin(options: StandinOptions = {}): Promise<Standin> {
  const config: StandinConfig = { ...defaultConfig, ...options };
  const ctx: StandinContext = {
    db: openDatabase(options.dbFile ?? ':memory:'),
    state: new StandinState(),
    config,
  };
  // Node's own header limit would refuse a long query before the service's refusal can answer it.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 30 * 1024 * 1024,
    http: { maxHeaderSize: 4 * MAX_REQUEST_LINE },
    // An address the router cannot decode is refused as the service it was meant for refuses it.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      if (isSignedForS3(request) || request.url.startsWith(`/${config.bucket}/`)) {
        void sendS3Error(reply, s3ErrorOf(new URIError(error.message)), ctx.state.now());
        return;
      }
      const { status, desc } = refusalOf(error);
      void sendRefusal(reply, status, desc);
    },
  });
  await app.register(standinContext, { ctx });
  refuseLongRequestLines(app);
  answerErrorsAsRefusals(app);
  app.setNotFoundHandler((request, reply) => {
    if (!isForOtherBucket(request)) return sendRefusal(reply, 404, 'Unknown method');
    const bucket = decodeURIComponent(request.url.split(/[/?]/)[1] ?? '');
    const error = new S3Error(404, 'NoSuchBucket', 'The specified bucket does not exist', {
      BucketName: bucket,
    });
    return sendS3Error(reply, error, ctx.state.now());
  });

  app.addContentTypeParser(
    ['application/x-www-form-urlencoded', 'application/json', 'text/plain'],
    { parseAs: 'string' },
    (_req, body, done) => done(null, body),
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  for (const plugin of [...methodPlugins, ...servicePlugins]) await app.register(plugin);
  if (config.testEndpoints) await app.register(testEndpoints);
  return { app, ctx };
}
