import parse from 'semver/functions/parse';
import lt from 'semver/functions/lt';
import type { SemVer } from 'semver';
import { port } from '../platform/platform';
import { diag, diagError } from '../services/log';
import { parseBody } from '../services/model';
import { callService, SECRET_CODE } from '../services/request';
import { dialogs } from '../dialogs';
import { ui } from '../ui/uiServices';
import { AppVersionList, VersionModel } from './VersionModel';

/** The row chosen for this phone: its minimum version, whether the update may be put off, and where it is. */
export interface UpdateInfo {
  readonly minVersion: string | undefined;
  readonly optional: boolean;
  readonly updateLink: string | undefined;
}

const VERSION = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(-[0-9A-Za-z.-]+)?(\+[0-9A-Za-z.-]+)?$/;

/**
 * Parses major[.minor[.patch]][-pre-release][+build]; a missing minor or patch counts as 0. Throws for
 * anything else, the empty text included.
 */
export function parseVersion(text: string | undefined): SemVer {
  const match = VERSION.exec(text ?? '');
  const parts = match && [match[1], match[2] ?? '0', match[3] ?? '0'].map((n) => String(Number(n)));
  const version = parts && parse(`${parts.join('.')}${match[4] ?? ''}${match[5] ?? ''}`);
  if (!version) throw new Error(`"${text ?? ''}" is not a version`);
  return version;
}

/** Semantic-version precedence: true when `installed` is lower than `minimum`; build metadata is ignored. */
export function isOlder(installed: string | undefined, minimum: string | undefined): boolean {
  return lt(parseVersion(installed), parseVersion(minimum));
}

/** The row of the answer that judges this phone, or undefined on platforms other than Android and iOS. */
export function chooseRow(
  rows: readonly AppVersionList[],
  platform: string,
  playServices: boolean,
): AppVersionList | undefined {
  const index = platform === 'android' ? (playServices ? 0 : 1) : platform === 'ios' ? 2 : undefined;
  if (index === undefined) return undefined;
  const row = rows[index];
  if (!row) throw new Error(`the answer has no row ${index}`);
  return row;
}

export const UpdateVersion = {
  /** The rows of the last answer, kept for the run. */
  appVersions: [] as AppVersionList[],

  /** The update this phone is asked for; undefined when no usable answer came or on other platforms. */
  async getUpdateVersion(): Promise<UpdateInfo | undefined> {
    try {
      const appInfo = port('appInfo');
      const playServices = await appInfo.playServicesAvailable();
      const response = await callService('vorrim_display_app_version', [['secret_code', SECRET_CODE]]);
      if (response.status !== 200) return undefined;
      const rows = parseBody<VersionModel>(VersionModel, response.body).appVersionList;
      if (!rows) throw new Error('the answer has no appVersionList');
      UpdateVersion.appVersions = rows;
      const row = chooseRow(rows, appInfo.platform(), playServices);
      if (!row) return undefined;
      return { minVersion: row.minVersion, optional: row.priority !== '1', updateLink: row.updateLink };
    } catch (error) {
      diagError('version answer unusable:', error);
      return undefined;
    }
  },
};

/**
 * Asks whether the update address can be opened and, if so, opens it outside the app; otherwise prints
 * "Could not launch" and the address. The dialog stays open either way.
 */
export async function openUpdateLink(link: string | undefined): Promise<void> {
  try {
    const browser = port('browser');
    if (link && (await browser.canOpen(link))) {
      await browser.open(link);
      return;
    }
  } catch {
    // Reported below like an address that cannot be opened.
  }
  diag(`Could not launch ${link ?? ''}`);
}

/**
 * The version gate of the sign-in screen: asks for the minimum version, hands the installed version to
 * `onVersion` once it is read, and shows the optional or the forced update dialog to an older
 * installation, resolving when the dialog is closed. Every failure is printed and shows nothing.
 */
export async function checkVersion(onVersion: (text: string) => void): Promise<void> {
  const result = await UpdateVersion.getUpdateVersion();
  try {
    const installed = await port('appInfo').version();
    parseVersion(installed);
    onVersion(installed);
    diag('installed version', installed);
    if (!result) throw new Error('no minimum version to compare with');
    if (!isOlder(installed, result.minVersion)) return;
    if (result.optional) {
      diag(result.updateLink ?? '');
      diag('Version Read');
      await showUpdateDialog(result.updateLink);
    } else {
      await showForceUpdateDialog(result.updateLink);
    }
  } catch (error) {
    diagError('version check:', error);
  }
}

/** The update card, once its code is here; a card whose code cannot be had fails like the check. */
async function showUpdate(forced: boolean, link: string | undefined): Promise<void> {
  await dialogs.UpdateDialog.preload();
  await ui().dialogs.modal<void>(
    (close) =>
      dialogs.UpdateDialog({ forced, onCancel: () => close(), onUpdate: () => void openUpdateLink(link) }),
    { dismissible: false },
  );
}

/** The optional update dialog; resolves when it is closed. */
export function showUpdateDialog(link: string | undefined): Promise<void> {
  return showUpdate(false, link);
}

/** The forced update dialog: only "UPDATE"; the back key still closes it. */
export function showForceUpdateDialog(link: string | undefined): Promise<void> {
  return showUpdate(true, link);
}
