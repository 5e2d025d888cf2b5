import type { S3Client } from '@aws-sdk/client-s3';
import { REQUEST_TIMEOUT_MS } from '../services/request';
import { settings } from '../settings';
import type { PhotoStorePort, UploadRequest } from './ports';

/** The storage client's default lifetime of a signed address, in seconds. */
export const DEFAULT_URL_EXPIRY = 900;

/** Guest keys live under this prefix of the bucket. */
const GUEST_PREFIX = 'public/';

function member(value: unknown, ...path: string[]): unknown {
  let at = value;
  for (const name of path) {
    at = at !== null && typeof at === 'object' ? (at as Record<string, unknown>)[name] : undefined;
  }
  return at;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`the storage configuration lacks ${what}`);
  return value;
}

export interface StorageConfig {
  readonly bucket: string;
  readonly region: string;
  readonly identityPoolId: string;
  readonly identityRegion: string;
}

/** Bucket, region and identity pool from the identity and storage configuration text. */
export function storageConfig(configJson: string): StorageConfig {
  const config: unknown = JSON.parse(configJson);
  const storage = member(config, 'storage', 'plugins', 'awsS3StoragePlugin');
  const pool = member(
    config,
    'auth',
    'plugins',
    'awsCognitoAuthPlugin',
    'CredentialsProvider',
    'CognitoIdentity',
    'Default',
  );
  return {
    bucket: text(member(storage, 'bucket'), 'the bucket'),
    region: text(member(storage, 'region'), 'the region'),
    identityPoolId: text(member(pool, 'PoolId'), 'the identity pool'),
    identityRegion: text(member(pool, 'Region'), 'the identity pool region'),
  };
}

/** Where the object store and the identity pool answer: the settings, else this page's origin. */
function endpoints(): { objectStore: string; identityPool: string } {
  const origin = typeof window === 'undefined' ? '' : window.location.origin;
  const objectStore = settings.objectStoreEndpoint || origin;
  if (!objectStore) throw new Error('no object-store endpoint is set');
  const identityPool = settings.identityPoolEndpoint || `${new URL(objectStore).origin}/cognito-identity`;
  return { objectStore, identityPool };
}

/** A cache of the guest identity for this run only: a guest needs no identity that outlives it. */
function runCache() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

interface Connection {
  readonly s3: S3Client;
  readonly bucket: string;
  readonly sdk: typeof import('@aws-sdk/client-s3');
  readonly presign: typeof import('@aws-sdk/s3-request-presigner').getSignedUrl;
}

/**
 * The photo store over the S3 protocol with guest credentials from the identity pool. The SDK loads on
 * the first use, so the sign-in screen does not carry it; the settings are read then too.
 */
export function createS3PhotoStore(): PhotoStorePort {
  let connecting: Promise<Connection> | undefined;

  const connect = async (): Promise<Connection> => {
    const [sdk, presigner, { fromCognitoIdentityPool }] = await Promise.all([
      import('@aws-sdk/client-s3'),
      import('@aws-sdk/s3-request-presigner'),
      import('@aws-sdk/credential-providers'),
    ]);
    const config = storageConfig(settings.amplifyConfig);
    const where = endpoints();
    const s3 = new sdk.S3Client({
      region: config.region,
      endpoint: where.objectStore,
      forcePathStyle: true,
      requestHandler: { requestTimeout: REQUEST_TIMEOUT_MS },
      // Whole bodies with their SHA-256, no chunked trailers; nothing here needs the extra checksums.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      credentials: fromCognitoIdentityPool({
        identityPoolId: config.identityPoolId,
        cache: runCache(),
        clientConfig: {
          region: config.identityRegion,
          endpoint: where.identityPool,
          requestHandler: { requestTimeout: REQUEST_TIMEOUT_MS },
        },
      }),
    });
    return { s3, bucket: config.bucket, sdk, presign: presigner.getSignedUrl };
  };

  const connection = () => {
    connecting ??= connect().catch((error: unknown) => {
      connecting = undefined;
      throw error;
    });
    return connecting;
  };

  return {
    async upload({ key, data, contentType, metadata }: UploadRequest): Promise<string> {
      const { s3, bucket, sdk } = await connection();
      await s3.send(
        new sdk.PutObjectCommand({
          Bucket: bucket,
          Key: GUEST_PREFIX + key,
          Body: new Uint8Array(await data.arrayBuffer()),
          ContentType: contentType ?? (data.type || undefined),
          Metadata: metadata ? { ...metadata } : undefined,
        }),
      );
      return key;
    },

    async getUrl(key: string, expiresIn = DEFAULT_URL_EXPIRY): Promise<string> {
      const { s3, bucket, sdk, presign } = await connection();
      return presign(s3, new sdk.GetObjectCommand({ Bucket: bucket, Key: GUEST_PREFIX + key }), {
        expiresIn,
      });
    },
  };
}

export const s3PhotoStore: PhotoStorePort = createS3PhotoStore();
