import { port } from '../../platform/platform';
import { diag, messageOf } from '../../services/log';
import { REQUEST_TIMEOUT_MS, serviceUrl } from '../../services/request';
import { settings } from '../../settings';
import { FileList, infohubdataFromJson } from './Infohubdata';

/** How long a document's signed address stays valid, in seconds. */
const ADDRESS_LIFETIME = 10000;

/** Base64 (RFC 4648) of UTF-8 text. */
function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export const FaqService = {
  /** "Basic " and the Base64 of "user:password" from the credential setting. */
  authorization(): string {
    return `Basic ${base64(settings.infoHubCredential)}`;
  },

  /**
   * The published documents, each with its signed download address in `fileLink` (none when it could not
   * be made). A refusal gives no rows; anything unreadable fails with "Network Error".
   */
  async faqAPI(): Promise<FileList[]> {
    let rows: FileList[] | undefined;
    try {
      const response = await fetch(serviceUrl('vorrim_display_file'), {
        headers: { Authorization: FaqService.authorization() },
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      const body = await response.text();
      // The list names its publishers (names, e-mail addresses): only its size goes to the console.
      diag('vorrim_display_file answered', response.status, `${body.length} characters`);
      if (response.status !== 200) return [];
      rows = infohubdataFromJson(body).fileList;
    } catch {
      throw new Error('Network Error');
    }
    if (!rows) throw new Error('Network Error');
    // One after another, in the order of the answer.
    const listed: FileList[] = [];
    for (const row of rows) {
      let address: string | undefined;
      try {
        address = await FaqService.getDecodeUrl(row.fileLink);
      } catch {
        diag('here');
      }
      listed.push(new FileList({ ...row, fileLink: address }));
    }
    return listed;
  },

  /**
   * The signed guest address of "info-hub/<link>", or undefined when the store refuses it. A missing link
   * is the caller's error.
   */
  async getDecodeUrl(link: string | undefined): Promise<string | undefined> {
    diag(link);
    if (link === undefined) throw new TypeError('the document has no object key');
    try {
      return await port('photoStore').getUrl(`info-hub/${link}`, ADDRESS_LIFETIME);
    } catch (error) {
      diag(`Error ${messageOf(error)}`);
      return undefined;
    }
  },
};
