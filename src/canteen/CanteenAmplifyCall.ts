import { AmplifyCall } from '../services/AmplifyCall';

/** Signed photo addresses for the canteen screens; each screen that shows stored photos makes its own. */
export class CanteenAmplifyCall {
  /** The signed address of the key, or nothing when the store failed (logged) or gave an empty address. */
  async getUrl(key: string): Promise<string | undefined> {
    try {
      const url = await new AmplifyCall().getUrl(key);
      return url === '' ? undefined : url;
    } catch {
      return undefined;
    }
  }
}
