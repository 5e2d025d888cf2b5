import { global } from '../global';
import { port } from '../platform/platform';
import type { PickedPhoto } from '../platform/ports';
import { diag, diagError } from '../services/log';
import { callService, fitsRequest, postForm, type QueryPairs } from '../services/request';
import { SendNotification } from '../services/SendNotification';
import { staffByEmail } from '../services/Staff';
import { timestampText } from '../services/timestamp';
import type { FindingsList } from '../finding/Findings';
import { findingMailFields } from '../finding/findingMail';

export const VERIFY_MAIL_PATH = '/vorrim/email/sendEmailVerify.php';
export const RECTIFY_KEY = 'rectifyKey';

/** The rectification photo key: the first screen names the badge, the re-rectification screen does not. */
export function rectificationPhotoKey(withBadge: boolean): string {
  return withBadge
    ? `rectifyPhoto ${global.badgeNo ?? ''} ${timestampText()}`
    : `rectifyPhoto${timestampText()}`;
}

/**
 * Records the key as the latest rectification photo and uploads the photo under it. Gives the key the
 * store answered with, or undefined when the upload failed or the store answered no key.
 */
export async function uploadRectificationPhoto(key: string, photo: PickedPhoto): Promise<string | undefined> {
  try {
    await port('preferences').set(RECTIFY_KEY, key.trim());
    const stored = await port('photoStore').upload({
      key,
      data: photo.data,
      contentType: photo.data.type || 'image/jpeg',
      metadata: { name: 'neworderphoto' },
    });
    return stored === '' ? undefined : stored;
  } catch (error) {
    diagError('rectification photo upload failed', error);
    return undefined;
  }
}

export type Criticalness = 'Low' | 'Medium' | 'High';

/** Low findings close on their rectification; Medium and High go to the superior. */
export function criticalnessOf(finding: FindingsList): Criticalness | undefined {
  const c = finding.criticalnessDescription;
  return c === 'Low' || c === 'Medium' || c === 'High' ? c : undefined;
}

/** A web-service call: its method and its pairs in order. */
export interface ServiceCall {
  readonly method: string;
  readonly pairs: QueryPairs;
}

/** The rectification call by criticalness: Low closes at once, Medium and High go to the superior. */
export function rectificationCall(
  finding: FindingsList,
  criticalness: Criticalness,
  remark: string,
  photoKey: string,
): ServiceCall {
  const pairs: QueryPairs = [
    ['id', finding.id ?? ''],
    ['rectify_by', global.userEmail ?? ''],
    ['rectification_photo', photoKey],
    ['rectification_remark', remark],
  ];
  if (criticalness === 'Low') return { method: 'rectifyFindings', pairs };
  return {
    method: 'rectifyFindingsNeedVerify',
    pairs: [...pairs, ['verifier_email', global.superiorEmail ?? '']],
  };
}

/** The reassignment call: the remark alone, without a photo. */
export function reassignCall(finding: FindingsList, remark: string): ServiceCall {
  return {
    method: 'rectifyFindingsReassign',
    pairs: [
      ['id', finding.id ?? ''],
      ['rectify_by', global.userEmail ?? ''],
      ['rectification_remark', remark],
    ],
  };
}

/** Whether the call fits in the web service's request line. */
export const fits = (call: ServiceCall): boolean => fitsRequest(call.method, call.pairs);

/** Sends a call; gives the HTTP status. Network failures throw. */
export async function send(call: ServiceCall): Promise<number> {
  return (await callService(call.method, call.pairs)).status;
}

/** The verification request form, fields in posting order. */
export function verifyMailFields(finding: FindingsList): [string, string][] {
  return [
    ['finding_iD', finding.id ?? ''],
    ['email_receiver', (global.superiorEmail ?? '').trim()],
    ['email_cc', global.userEmail ?? ''],
    ['pic_name', (global.superiorName ?? '').trim()],
    ...findingMailFields(finding, 'Pending to verify'),
  ];
}

/** Asks the superior to verify: one e-mail, and a push to the superior's badge once the e-mail is accepted. */
export async function sendVerifyEmail(finding: FindingsList): Promise<void> {
  const { badge } = await staffByEmail((global.superiorEmail ?? '').trim());
  try {
    const status = await postForm(VERIFY_MAIL_PATH, verifyMailFields(finding));
    diag(status === 200 ? 'PHP OK' : 'PHP Fail');
    if (status !== 200) return;
    void SendNotification.sendTo(
      badge ?? '',
      `${finding.typeOfSpotcheckName ?? ''}: Verify Non Conformance`,
      'Please find spotcheck non conformance findings for your further action. Kindly review and proceed for further action.',
    );
  } catch (error) {
    diagError('verification e-mail failed', error);
  }
}
