import { Browser } from '@capacitor/browser';
import type { BrowserPort } from './ports';

/** Address schemes the phone hands to a browser or a store. */
const OPENABLE = new Set(['https:', 'http:', 'market:', 'itms-apps:']);

/** Opens addresses outside the app through Capacitor's browser. */
export class CapacitorBrowser implements BrowserPort {
  async open(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new Error('not an address');
    }
    if (!OPENABLE.has(parsed.protocol)) throw new Error('no application opens this address');
    await Browser.open({ url });
  }
}
