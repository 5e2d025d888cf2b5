import type Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { DataModule } from './index';

/** The photo bucket's objects, and the guest identities and temporary keys that may sign requests to it. */
export const objectsData: DataModule = {
  schema: `
    CREATE TABLE objects (
      object_key TEXT PRIMARY KEY,
      body BLOB NOT NULL,
      content_type TEXT NOT NULL,
      metadata TEXT NOT NULL,
      etag TEXT NOT NULL,
      last_modified TEXT NOT NULL
    );
    CREATE TABLE pool_identities (
      identity_id TEXT PRIMARY KEY,
      created_at TEXT NOT NULL
    );
    CREATE TABLE access_keys (
      access_key_id TEXT PRIMARY KEY,
      secret_key TEXT NOT NULL,
      session_token TEXT NOT NULL,
      identity_id TEXT NOT NULL REFERENCES pool_identities (identity_id),
      expires_at TEXT NOT NULL
    );
  `,
  seed() {},
};

export interface StoredObject {
  readonly key: string;
  readonly body: Buffer;
  readonly contentType: string;
  readonly metadata: Record<string, string>;
  readonly etag: string;
  readonly lastModified: Date;
}

/** Stores (or replaces) an object under its full key in the bucket, such as "public/QMD 1 ....jpg". */
export function putObject(
  db: Database.Database,
  key: string,
  body: Uint8Array,
  contentType: string,
  metadata: Readonly<Record<string, string>> = {},
  at: Date = new Date(),
): StoredObject {
  const bytes = Buffer.from(body);
  const etag = `"${createHash('md5').update(bytes).digest('hex')}"`;
  db.prepare(
    `INSERT INTO objects (object_key, body, content_type, metadata, etag, last_modified)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (object_key) DO UPDATE SET body = excluded.body, content_type = excluded.content_type,
       metadata = excluded.metadata, etag = excluded.etag, last_modified = excluded.last_modified`,
  ).run(key, bytes, contentType, JSON.stringify(metadata), etag, at.toISOString());
  return { key, body: bytes, contentType, metadata: { ...metadata }, etag, lastModified: at };
}

interface ObjectRow {
  object_key: string;
  body: Buffer;
  content_type: string;
  metadata: string;
  etag: string;
  last_modified: string;
}

const toObject = (row: ObjectRow): StoredObject => ({
  key: row.object_key,
  body: row.body,
  contentType: row.content_type,
  metadata: JSON.parse(row.metadata) as Record<string, string>,
  etag: row.etag,
  lastModified: new Date(row.last_modified),
});

export function getObject(db: Database.Database, key: string): StoredObject | undefined {
  const row = db.prepare('SELECT * FROM objects WHERE object_key = ?').get(key) as ObjectRow | undefined;
  return row && toObject(row);
}

/** The photo keys a finding or an answer carries, in their query order. */
const FINDING_PHOTO_KEYS = ['nc_photo', 'nc_photo2', 'nc_photo3'] as const;

/**
 * Why a finding's photo keys are refused, or nothing: each one not empty must name a guest photo the
 * store holds; a key that climbs out of the guest prefix ("..", a leading "/") is never looked up.
 */
export function photoKeysRefusal(
  db: Database.Database,
  query: Readonly<Record<string, string | undefined>>,
): string | undefined {
  for (const name of FINDING_PHOTO_KEYS) {
    const key = query[name] ?? '';
    if (key === '') continue;
    if (key.startsWith('/') || key.split('/').includes('..')) return `${name} is no photo key`;
    if (!getObject(db, `public/${key}`)) return `${name} is not in the object store`;
  }
  return undefined;
}

/** Every object without its bytes, by key. */
export function listObjects(
  db: Database.Database,
): { key: string; size: number; contentType: string; metadata: Record<string, string> }[] {
  const rows = db
    .prepare(
      'SELECT object_key, length(body) AS size, content_type, metadata FROM objects ORDER BY object_key',
    )
    .all() as { object_key: string; size: number; content_type: string; metadata: string }[];
  return rows.map((r) => ({
    key: r.object_key,
    size: r.size,
    contentType: r.content_type,
    metadata: JSON.parse(r.metadata) as Record<string, string>,
  }));
}

/**
 * For other data modules' seeds: puts a picture under the guest key the app uses (the key as the app
 * passes it to the photo store, stored under "public/").
 */
export function putSeedObject(
  db: Database.Database,
  key: string,
  bytes: Uint8Array,
  contentType: string,
  metadata: Readonly<Record<string, string>> = {},
): void {
  putObject(db, `public/${key}`, bytes, contentType, metadata);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A small solid-colour PNG picture for seeds, `size` pixels square. */
export function tinyPng(rgb: readonly [number, number, number] = [46, 125, 50], size = 8): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', new Uint8Array()),
  ]);
}
