import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpStandin } from '../../../standin/testing';
import { FakePhotoStore } from '../../testing/fakes';
import { wirePlatform } from '../../platform/platform';
import { settings } from '../../settings';
import { FaqService } from './FaqService';
import { infohubdataFromJson } from './Infohubdata';

const standin = setUpStandin();
let store: FakePhotoStore;
let printed: string[];
/**
 * Read at load, before a case overwrites the shared setting, so that `beforeEach` has the first
 * value to put back.
 */
const credential = settings.infoHubCredential;

beforeEach(() => {
  settings.infoHubCredential = credential;
  store = new FakePhotoStore();
  wirePlatform({ photoStore: store });
  printed = [];
  // Each call becomes one entry with its parts joined by blanks. `toContain` on the array
  // therefore matches a whole printed line, while the joined text is searched for fragments.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void printed.push(parts.join(' ')));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The status has to be 200: `faqAPI` returns an empty list for other statuses before it looks at
 * the body.
 */
const answer = (body: string) => standin.ctx.state.setFault('vorrim_display_file', { status: 200, body });

describe('the authorisation header', () => {
  it.each([
    ['infohub:standin-infohub', 'Basic aW5mb2h1YjpzdGFuZGluLWluZm9odWI='],
    ['Aladdin:open sesame', 'Basic QWxhZGRpbjpvcGVuIHNlc2FtZQ=='],
    ['usér:pässwörd', `Basic ${Buffer.from('usér:pässwörd', 'utf8').toString('base64')}`],
  ])('for %s is %s', (value, header) => {
    settings.infoHubCredential = value;
    expect(FaqService.authorization()).toBe(header);
  });
});

describe('faqAPI', () => {
  it('lists the documents with signed guest addresses under "info-hub/", valid 10000 seconds', async () => {
    const rows = await FaqService.faqAPI();
    expect(rows.map((r) => [r.fileName, r.fileType, r.fileLink])).toEqual([
      [
        'Spot Check Guide.pdf',
        'pdf',
        'https://photos.test/public/info-hub%2Fspot-check-guide.pdf?expires=10000',
      ],
      ['Safety Sign.png', 'png', 'https://photos.test/public/info-hub%2Fsafety-sign.png?expires=10000'],
    ]);
    // One request with an empty query: the credential travels in the header and never in the
    // address.
    expect(standin.ctx.state.requests.map((r) => `${r.method}?${r.rawQuery}`)).toEqual([
      'vorrim_display_file?',
    ]);
    // Looks for the credential as set, its Base64 form and the password part alone, since a log
    // line could leak one without the others.
    for (const secret of [credential, FaqService.authorization(), credential.split(':')[1]]) {
      expect(printed.join('\n')).not.toContain(secret);
    }
    // The publishers' names and addresses are personal data.
    expect(printed.join('\n')).not.toMatch(/admin@example\.com|Demo Admin/);
  });

  it('gets no rows when the credential is refused', async () => {
    settings.infoHubCredential = 'infohub:wrong';
    expect(await FaqService.faqAPI()).toEqual([]);
  });

  // `faqAPI` throws this message in two places: when the request or the parsing throws, and when a
  // parsed answer has no list.
  it.each([
    ['a body that is not JSON', '<html>maintenance</html>'],
    ['an answer without fileList', '{"statusCode":"0","errCode":"0","title":"","desc":""}'],
    ['a row that is not an object', '{"fileList":["x"]}'],
  ])('fails with "Network Error" for %s', async (_case, body) => {
    answer(body);
    await expect(FaqService.faqAPI()).rejects.toThrow('Network Error');
  });

  it('fails with "Network Error" when the service cannot be reached', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(FaqService.faqAPI()).rejects.toThrow('Network Error');
  });

  it('lists a document without a key or with a refused key, without an address', async () => {
    answer(
      JSON.stringify({
        fileList: [
          { fileName: 'a.pdf', fileLink: 'a.pdf', fileType: 'pdf' },
          { fileName: 'b.pdf', fileType: 'pdf' },
          { fileName: 'c.png', fileLink: 'c.png', fileType: 'png' },
        ],
      }),
    );
    // Two routes lead to a row without an address. b.pdf has no link, so `getDecodeUrl` throws and
    // the loop prints "here"; c.png is refused by the store, so `getDecodeUrl` prints the error
    // itself and returns undefined.
    store.failing.add('info-hub/c.png');
    const rows = await FaqService.faqAPI();
    expect(rows.map((r) => [r.fileName, r.fileLink !== undefined])).toEqual([
      ['a.pdf', true],
      ['b.pdf', false],
      ['c.png', false],
    ]);
    expect(printed).toContain('here');
    expect(printed).toContain('Error no such key');
  });
});

it('reads and writes the documented keys in the same order', () => {
  const json = {
    fileID: '1',
    categoryID: '2',
    categoryName: 'Guides',
    categoryDesc: 'd',
    fileName: 'f.pdf',
    fileLink: 'f.pdf',
    fileType: 'pdf',
    fileSize: '10',
    fileEmployee: 'All',
    fileEntity: 'E',
    createdBy: 'a@example.com',
    createdByName: 'A',
    date_created: '2023-01-05',
    fileStatus: '1',
  };
  const parsed = infohubdataFromJson(
    JSON.stringify({ statusCode: '0', errCode: '0', title: 't', desc: 'd', fileList: [json] }),
  );
  expect(parsed.fileList?.[0].dateCreated).toBe('2023-01-05');
  // Compared as text because `toEqual` would ignore the order of the keys.
  expect(JSON.stringify(parsed.toJson())).toBe(
    JSON.stringify({ statusCode: '0', errCode: '0', title: 't', desc: 'd', fileList: [json] }),
  );
});
