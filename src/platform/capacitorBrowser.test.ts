/*
 * Checks that canOpen and open agree on which address schemes are let through; text that does not
 * parse as a URL counts as refused.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorBrowser } from './capacitorBrowser';

describe('which addresses the browser port opens', () => {
  it.each([
    ['https://play.example/store/apps/details?id=vorrim', true],
    ['http://intranet.example/vorrim.apk', true],
    ['market://details?id=vorrim', true],
    ['itms-apps://apps.example/app/id1', true],
    ['itms://nowhere', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
    ['', false],
  ])('%j: %s', async (url, expected) => {
    const browser = new CapacitorBrowser();
    expect(await browser.canOpen(url)).toBe(expected);
    // Accepted addresses are not opened here, since that would go on to the real Browser.open.
    if (!expected) await expect(browser.open(url)).rejects.toThrow('no application opens this address');
  });
});
