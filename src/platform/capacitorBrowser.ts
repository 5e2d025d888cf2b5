import { Browser } from '@capacitor/browser';
import type { BrowserPort } from './ports';

/** Address schemes the phone hands to a browser or a store. */
const OPENABLE = new Set(['https:', 'http:', 'market:', 'itms-apps:']);

function openable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens addresses outside the app through Capacitor's browser. */
export class CapacitorBrowser implements BrowserPort {
  async canOpen(url: string): Promise<boolean> {
    return openable(url);
  }

  async open(url: string): Promise<void> {
    if (!openable(url)) throw new Error('no application opens this address');
    await Browser.open({ url });
  }
}
