import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandin, type RunningStandin } from '../../standin/testing';
import { FakePhotoStore, photo } from '../testing/fakes';
import { wirePlatform } from '../platform/platform';
import { createS3PhotoStore } from '../platform/s3PhotoStore';
import { settings } from '../settings';
import { AmplifyCall, extensionOf } from './AmplifyCall';

let lines: string[];

beforeEach(() => {
  lines = [];
  // Joins the parts with blanks, roughly as the console shows them. An Error becomes its name and
  // message, which gives the "Error: upload refused" tail expected further down.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});
afterEach(() => {
  // Runs even when a case fails halfway; otherwise a `Date` frozen in 2099 would leak into the
  // following cases.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A fresh copy of the stamp module, so no earlier stamp of this file moves the next one on. */
async function freshTimestampText() {
  // Clears the module cache only for later imports. Modules imported at the top keep the instances
  // they already loaded.
  vi.resetModules();
  return (await import('./timestamp')).timestampText;
}

describe('time stamp text', () => {
  // Months count from 0, so 4 is written as 05. The rows cover zero padding, the last millisecond
  // of a year, and midnight.
  it.each([
    [new Date(2023, 4, 17, 14, 3, 22, 123), '2023-05-17 14:03:22.123'],
    [new Date(2023, 0, 2, 3, 4, 5, 6), '2023-01-02 03:04:05.006'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
    [new Date(2025, 5, 1, 0, 0, 0, 0), '2025-06-01 00:00:00.000'],
  ])('writes %s as %s', async (moment, text) => {
    const timestampText = await freshTimestampText();
    expect(timestampText(moment)).toBe(text);
  });

  it('moves a repeated moment on by one microsecond each time, and a later one starts afresh', async () => {
    const timestampText = await freshTimestampText();
    const moment = new Date(2023, 4, 17, 14, 3, 22, 123);
    // Array elements are evaluated left to right, so the suffixes must come as none, 001, 002.
    // With zero extra microseconds the text stops at the milliseconds.
    expect([timestampText(moment), timestampText(moment), timestampText(moment)]).toEqual([
      '2023-05-17 14:03:22.123',
      '2023-05-17 14:03:22.123001',
      '2023-05-17 14:03:22.123002',
    ]);
    expect(timestampText(new Date(2023, 4, 17, 14, 3, 22, 124))).toBe('2023-05-17 14:03:22.124');
  });

  it('carries the microseconds over into the next millisecond', async () => {
    const timestampText = await freshTimestampText();
    const moment = new Date(2023, 4, 17, 14, 3, 22, 999);
    // Stamp n carries n extra microseconds: index 999 gives .999999, and index 1000 adds a full
    // millisecond to 22.999, which rolls over to 23.000.
    const stamps = Array.from({ length: 1001 }, () => timestampText(moment));
    expect(stamps[999]).toBe('2023-05-17 14:03:22.999999');
    expect(stamps[1000]).toBe('2023-05-17 14:03:23.000');
    expect(new Set(stamps).size).toBe(1001);
  });
});

describe('extension rule', () => {
  // The extension is whatever follows the last point, in lower case. With no point the whole path
  // is taken, and a point in a directory name counts too, hence 'x/img'.
  it.each([
    ['IMG_0001.JPG', 'jpg'],
    ['/storage/emulated/0/DCIM/photo.png', 'png'],
    ['archive.tar.JPEG', 'jpeg'],
    ['CAPTURE', 'capture'],
    ['/data/app.x/IMG', 'x/img'],
  ])('%s ends the key in %s', (path, extension) => {
    expect(extensionOf(path)).toBe(extension);
  });
});

describe('AmplifyCall with a fake photo store', () => {
  let store: FakePhotoStore;
  beforeEach(() => {
    store = new FakePhotoStore();
    wirePlatform({ photoStore: store });
  });

  it('stores under prefix, blank, stamp, point and lower-case extension, with the fixed metadata', async () => {
    const key = await new AmplifyCall().upload(photo('IMG_0001.JPG'), 'QMD 777');
    // The optional three digits allow for a stamp that had to be moved on within its millisecond.
    expect(key).toMatch(/^QMD 777 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?\.jpg$/);
    expect(store.uploads).toHaveLength(1);
    expect(store.uploads[0]).toMatchObject({
      key,
      contentType: 'image/jpeg',
      metadata: { name: 'smiley_face', desc: 'A photo of a smiley face' },
    });
    expect(lines).toEqual(['In upload', key]);
  });

  it('gives two uploads started in the same millisecond different keys', async () => {
    // Only `Date` is faked, so promises and timers run normally. The 2099 moment lies after the
    // real-clock stamp of the previous case, so the first key is expected without a suffix.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2099, 4, 17, 14, 3, 22, 123));
    const call = new AmplifyCall();
    // All three uploads start before any is awaited; `Promise.all` returns the keys in starting
    // order, whichever finishes first.
    const keys = await Promise.all([
      call.upload(photo('a.jpg'), 'QMD 777'),
      call.upload(photo('b.jpg'), 'QMD 777'),
      call.upload(photo('c.jpg'), 'QMD 777'),
    ]);
    expect(keys).toEqual([
      'QMD 777 2099-05-17 14:03:22.123.jpg',
      'QMD 777 2099-05-17 14:03:22.123001.jpg',
      'QMD 777 2099-05-17 14:03:22.123002.jpg',
    ]);
  });

  it('fails a refused upload with "Error to upload" and prints the cause', async () => {
    store.failUploadsFrom = 1;
    // The anchored pattern proves that the thrown message leaves out the cause, which appears only
    // in the printed line.
    await expect(new AmplifyCall().upload(photo(), 'QMD 777')).rejects.toThrow(/^Error to upload$/);
    expect(lines).toEqual(['In upload', 'UploadFile Err: Error: upload refused']);
  });

  it('hands a failed address lookup on with its own error and prints it', async () => {
    store.failing.add('gone.jpg');
    await expect(new AmplifyCall().getUrl('gone.jpg')).rejects.toThrow('no such key');
    expect(lines).toEqual(['GetUrl Err: Error: no such key']);
  });
});

describe('AmplifyCall against the stand-in object store', () => {
  let standin: RunningStandin;
  beforeAll(async () => {
    standin = await startTestStandin();
    settings.objectStoreEndpoint = standin.url;
  });
  afterAll(async () => {
    settings.objectStoreEndpoint = '';
    await standin.close();
  });
  beforeEach(() => {
    // The expiry case leaves the clock 16 minutes ahead, which must not reach the next case.
    standin.ctx.state.clockOffsetMs = 0;
    // Replaces the fake store wired by the group above; `beforeAll` has already set the endpoint
    // by now.
    wirePlatform({ photoStore: createS3PhotoStore() });
  });

  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
  const picked = () => ({ path: 'IMG_0001.JPG', data: new Blob([jpeg], { type: 'image/jpeg' }) });

  async function objects() {
    return (await (await fetch(`${standin.url}/__standin/objects`)).json()) as {
      key: string;
      size: number;
      contentType: string;
      metadata: Record<string, string>;
    }[];
  }

  it('uploads under the guest prefix with the metadata, and a signed address gives the photo back', async () => {
    const call = new AmplifyCall();
    const key = await call.upload(picked(), 'QMD 777');
    // Looks for one entry among many, since objects from other cases may be present. The `public/`
    // prefix is added on the way to the store and is not part of the key returned to callers.
    expect(await objects()).toContainEqual({
      key: `public/${key}`,
      size: jpeg.length,
      contentType: 'image/jpeg',
      metadata: { name: 'smiley_face', desc: 'A photo of a smiley face' },
    });

    const address = await call.getUrl(key);
    const answer = await fetch(address);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    expect(answer.headers.get('x-amz-meta-desc')).toBe('A photo of a smiley face');
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(jpeg);
  });

  it('refuses an address that was tampered with', async () => {
    const call = new AmplifyCall();
    const key = await call.upload(picked(), 'QMD 777');
    const other = await call.upload(picked(), 'QMD 778');
    const address = new URL(await call.getUrl(key));
    const otherPath = new URL(await call.getUrl(other)).pathname;

    // In turn: another photo's path with this signature, a longer lifetime, and a changed first
    // signature digit. That digit becomes 0, or 1 if it was 0, so it is sure to differ.
    const tampered = [
      new URL(otherPath + address.search, address),
      new URL(address.href.replace(/X-Amz-Expires=\d+/, 'X-Amz-Expires=604800')),
      new URL(
        address.href.replace(
          /(X-Amz-Signature=)(.)/,
          (_, head: string, digit: string) => head + (digit === '0' ? '1' : '0'),
        ),
      ),
    ];
    // Resolving a bare path against the address drops the query, so this request carries no
    // signature at all.
    expect((await fetch(new URL(otherPath, address))).status).toBe(403);
    for (const url of tampered) {
      // Catches a `replace` that matched nothing, which would leave a valid address in the list.
      expect(url.href).not.toBe(address.href);
      const answer = await fetch(url);
      expect(answer.status, url.href).toBe(403);
      expect(await answer.text()).toContain('<Code>SignatureDoesNotMatch</Code>');
    }
  });

  it('refuses an address once it has expired on the stand-in clock', async () => {
    const call = new AmplifyCall();
    const key = await call.upload(picked(), 'QMD 777');
    const address = await call.getUrl(key);
    // The address was signed at offset 0, so it must last at least 14 minutes and be refused by
    // 16.
    standin.ctx.state.clockOffsetMs = 14 * 60 * 1000;
    expect((await fetch(address)).status).toBe(200);
    standin.ctx.state.clockOffsetMs = 16 * 60 * 1000;
    const answer = await fetch(address);
    expect(answer.status).toBe(403);
    expect(await answer.text()).toContain('Request has expired');
  });

  it('fails the upload with "Error to upload" when the store refuses the key that signed it', async () => {
    const call = new AmplifyCall();
    await call.upload(picked(), 'QMD 777');
    // The first upload shows that the key was accepted until now. The hooks of this group do not
    // put the rows back, so mind the order when adding cases after this one.
    standin.ctx.db.prepare('DELETE FROM access_keys').run();
    lines.length = 0;
    await expect(call.upload(picked(), 'QMD 777')).rejects.toThrow(/^Error to upload$/);
    expect(lines).toEqual(['In upload', expect.stringMatching(/^UploadFile Err: InvalidAccessKeyId: /)]);
  });
});
