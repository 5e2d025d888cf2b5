import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppInfo, FakeBrowser } from '../testing/fakes';
import { wirePlatform } from '../platform/platform';
import type { PlatformName } from '../platform/ports';
import { settings } from '../settings';
import { setUpStateTest } from '../testing/stateTest';
import type { UpdateDialogProps } from './UpdateDialog';
import {
  checkVersion,
  chooseRow,
  isOlder,
  openUpdateLink,
  parseVersion,
  UpdateVersion,
} from './UpdateVersion';
import { AppVersionList } from './VersionModel';

const { standin, ui } = setUpStateTest();
let browser: FakeBrowser;
let printed: string[];
/**
 * Kept because one test overwrites the shared setting; the setup before each test puts it back.
 */
const accessCode = settings.accessCode;

beforeEach(() => {
  settings.accessCode = accessCode;
  browser = new FakeBrowser();
  // Unless a test calls phone(), it runs as Android 1.2.3, and the rows it sets are chosen against
  // that version.
  wirePlatform({ appInfo: new FakeAppInfo('android', '1.2.3'), browser });
  printed = [];
  // Joins the arguments of one call with spaces, so an entry in printed is a whole console line
  // and toContain must match it exactly.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void printed.push(parts.join(' ')));
});
afterEach(() => vi.restoreAllMocks());

/** Sets the minimum version and priority of one seeded row (0 Android with Play services, 1 other Android, 2 iPhone). */
function row(position: number, minVersion: string, priority = '0') {
  // Only the minimum and priority change; type and link keep their seeded values. The default
  // priority "0" makes the update optional.
  standin.ctx.db
    .prepare('UPDATE app_versions SET min_version = ?, priority = ? WHERE position = ?')
    .run(minVersion, priority, position);
}

/**
 * Play services matter only on Android, where they decide between rows 0 and 1.
 */
const phone = (platform: PlatformName, installed: string, playServices = true) =>
  wirePlatform({ appInfo: new FakeAppInfo(platform, installed, playServices) });

/**
 * Returns every text handed to onVersion; an empty array means the installed version was rejected
 * before it could be shown.
 */
async function check(): Promise<string[]> {
  const versions: string[] = [];
  await checkVersion((text) => versions.push(text));
  return versions;
}

/**
 * A recorded modal is the builder given to the dialog service; calling it with a close function
 * that does nothing yields the element to render.
 */
const dialog = (index = 0) => ui.modals[index](() => undefined) as ReactElement<UpdateDialogProps>;

describe('the version comparison', () => {
  // Parts compare as numbers, so 1.2.3 is older than 1.10.0 although "2" sorts after "1" as text.
  // A minimum of 1.3 counts as 1.3.0, a pre-release ranks below its release, build metadata is
  // ignored, and 02 is normalised to 2 before semver parses it.
  it.each([
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.10.0', true],
    ['1.2.9', '1.3', true],
    ['1.3.0', '1.3', false],
    ['1.3.0', '2', true],
    ['1.3.0-beta', '1.3.0', true],
    ['1.0.0-alpha', '1.0.0-beta', true],
    ['1.3.0+7', '1.3.0', false],
    ['1.3.0', '1.3.0+9', false],
    ['2.0.0', '1.99.99', false],
    ['1.02.3', '1.2.3', false],
  ])('installed %s against minimum %s: older is %s', (installed, minimum, older) => {
    expect(isOlder(installed, minimum)).toBe(older);
  });

  // The pattern is anchored and takes at most three numeric parts, so a prefix, a leading space, a
  // fourth part or a bare trailing hyphen fails; undefined is treated as the empty text.
  it.each([[''], [undefined], ['abc'], ['1.2.3.4'], ['v1.2.3'], ['1..2'], [' 1.2.3'], ['1.2.3-']])(
    'does not parse %j',
    (text) => {
      expect(() => parseVersion(text)).toThrow();
    },
  );
});

describe('the row choice', () => {
  // Each row has a different minimum, so the minimum returned reveals which index was chosen.
  const rows = ['1.0.0', '2.0.0', '3.0.0'].map((v) => new AppVersionList({ minVersion: v }));

  it.each([
    ['android', true, '1.0.0'],
    ['android', false, '2.0.0'],
    ['ios', false, '3.0.0'],
    ['web', false, undefined],
  ])('%s with Play services %s is judged by minimum %s', (platform, play, expected) => {
    expect(chooseRow(rows, platform, play)?.minVersion).toBe(expected);
  });

  it('judges only an Android phone with Play services by a single row', () => {
    expect(chooseRow(rows.slice(0, 1), 'android', true)?.minVersion).toBe('1.0.0');
    // Index 1 is missing from a one-row answer. That throws, unlike an unsupported platform, which
    // gives undefined.
    expect(() => chooseRow(rows.slice(0, 1), 'android', false)).toThrow();
    expect(() => chooseRow(rows.slice(0, 1), 'ios', false)).toThrow();
  });
});

describe('getUpdateVersion', () => {
  it('asks with the access code and keeps the rows for the run', async () => {
    row(0, '1.4.2', '1');
    expect(await UpdateVersion.getUpdateVersion()).toEqual({
      minVersion: '1.4.2',
      optional: false,
      updateLink: 'https://play.google.com/store/apps/details?id=com.vorrim.inspection',
    });
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(standin.ctx.state.requests.map((r) => `${r.method}?${r.rawQuery}`)).toEqual([
      'vorrim_display_app_version?secret_code=[redacted]',
    ]);
    // The order matters: chooseRow picks by position and does not look at the type.
    expect(UpdateVersion.appVersions.map((r) => r.type)).toEqual(['android', 'android-huawei', 'ios']);
  });

  // The three cases stop at different points: the status test returns early, while an unreadable
  // body and a missing list end in the catch. Callers see undefined for all of them.
  it.each([
    ['a refusal', { status: 500 }],
    ['a body that is not JSON', { status: 200, body: '<html>down</html>' }],
    [
      'an answer without appVersionList',
      { status: 200, body: '{"statusCode":"0","errCode":"0","title":"","desc":""}' },
    ],
  ])('gives no result for %s', async (_case, fault) => {
    standin.ctx.state.setFault('vorrim_display_app_version', fault);
    expect(await UpdateVersion.getUpdateVersion()).toBeUndefined();
  });

  it('gives no result when the access code is refused', async () => {
    settings.accessCode = 'wrong-access-code-000';
    expect(await UpdateVersion.getUpdateVersion()).toBeUndefined();
  });
});

describe('the version check of the sign-in screen', () => {
  it('shows no dialog when the installed version is the minimum', async () => {
    row(0, '1.2.3');
    expect(await check()).toEqual(['1.2.3']);
    expect(ui.modals).toEqual([]);
  });

  it('offers the optional update with "Cancel" and "Update" for any priority but "1"', async () => {
    // Priority "2" shows that anything other than exactly "1" leaves the update optional.
    row(0, '1.10.0', '2');
    expect(await check()).toEqual(['1.2.3']);

    expect(ui.modals).toHaveLength(1);
    const html = renderToStaticMarkup(dialog());
    expect(html).toContain('Update Your Vorrim !');
    expect(html).toContain('This app need to be updated to the latest version.');
    expect(html).toContain('>Cancel<');
    // The angle brackets tie the match to the button label, since the title also contains
    // "Update".
    expect(html).toContain('>Update<');
    // This line and the link are printed only on the optional path, before the dialog opens.
    expect(printed).toContain('Version Read');
    expect(printed).toContain('https://play.google.com/store/apps/details?id=com.vorrim.inspection');
  });

  it('forces the update with only "UPDATE" for priority "1"', async () => {
    row(0, '1.10.0', '1');
    await check();
    const html = renderToStaticMarkup(dialog());
    expect(html).toContain('>UPDATE<');
    // The match is case-sensitive, so a lower-case class name would not trip it.
    expect(html).not.toContain('Cancel');
  });

  it('judges an Android phone without Play services by the second row', async () => {
    phone('android', '1.2.3', false);
    // Row 0 would ask for nothing, as 1.2.3 is not older than 1.0.0; the forced dialog can
    // therefore only come from row 1.
    row(0, '1.0.0');
    row(1, '1.3.0', '1');
    await check();
    expect(renderToStaticMarkup(dialog())).toContain('>UPDATE<');
  });

  it.each([
    ['ios', 2],
    ['android', 0],
  ] as const)('judges %s by row %i', async (platform, position) => {
    phone(platform, '1.2.3');
    row(position, '9.0.0');
    await check();
    expect(ui.modals).toHaveLength(1);
  });

  it('shows the version but no dialog on another platform, or when the service fails', async () => {
    phone('web', '1.2.3');
    row(0, '9.0.0');
    // The version is handed over before the missing result is noticed, so the screen still gets
    // its text.
    expect(await check()).toEqual(['1.2.3']);

    phone('android', '1.2.3');
    standin.ctx.state.setFault('vorrim_display_app_version', { status: 500 });
    expect(await check()).toEqual(['1.2.3']);
    expect(ui.modals).toEqual([]);
  });

  // An unusable minimum throws inside isOlder, after onVersion has run, so the text appears and
  // the dialog does not.
  it.each([[''], ['not-a-version']])('shows no dialog when the minimum is %j', async (minimum) => {
    row(0, minimum);
    expect(await check()).toEqual(['1.2.3']);
    expect(ui.modals).toEqual([]);
  });

  it('sets no version text when the installed version does not parse', async () => {
    // The installed version is parsed before onVersion is called, so "unknown" never reaches the
    // screen.
    phone('android', 'unknown');
    row(0, '9.0.0');
    expect(await check()).toEqual([]);
    expect(ui.modals).toEqual([]);
  });

  it('opens the update address from "Update" and closes on "Cancel"', async () => {
    row(0, '2.0.0');
    let closed = false;
    await check();
    const element = ui.modals[0](() => (closed = true)) as ReactElement<UpdateDialogProps>;
    element.props.onUpdate();
    // onUpdate does not return the promise of the opening, so the test has to poll for its effect.
    await vi.waitFor(() => expect(browser.opened).toEqual([UpdateVersion.appVersions[0].updateLink]));
    // Opening the link leaves the dialog up; only onCancel calls close.
    expect(closed).toBe(false);
    element.props.onCancel();
    expect(closed).toBe(true);
  });
});

describe('opening the update address', () => {
  it('asks whether the address can be opened, then opens it', async () => {
    await openUpdateLink('https://store.example/vorrim');
    expect(browser.asked).toEqual(['https://store.example/vorrim']);
    expect(browser.opened).toEqual(['https://store.example/vorrim']);
    expect(printed.filter((p) => p.startsWith('Could not launch'))).toEqual([]);
  });

  it('prints "Could not launch " and the address, and opens nothing, when no application opens it', async () => {
    browser.unopenable.add('itms://nowhere');
    // A spy without a replacement still calls through, so it merely observes.
    const open = vi.spyOn(browser, 'open');
    await openUpdateLink('itms://nowhere');
    expect(browser.asked).toEqual(['itms://nowhere']);
    expect(open).not.toHaveBeenCalled();
    expect(printed).toContain('Could not launch itms://nowhere');
  });

  // The arrangements are functions because the table is built before beforeEach has created the
  // browser they spy on.
  it.each([
    ['an opening that fails after all', () => vi.spyOn(browser, 'open').mockRejectedValue(new Error('gone'))],
    ['a question that fails', () => vi.spyOn(browser, 'canOpen').mockRejectedValue(new Error('no answer'))],
  ])('prints "Could not launch " after %s', async (_case, arrange) => {
    arrange();
    await openUpdateLink('https://store.example/vorrim');
    expect(printed).toContain('Could not launch https://store.example/vorrim');
  });

  it('prints "Could not launch " for a row without an address, and asks nothing', async () => {
    // A missing link is caught before canOpen is asked, and the message ends after its trailing
    // space.
    await openUpdateLink(undefined);
    expect(browser.asked).toEqual([]);
    expect(printed).toContain('Could not launch ');
  });
});
