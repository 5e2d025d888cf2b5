import { format } from 'date-fns';
import { diag, diagError } from '../services/log';
import { GP_MAIL_PATH, NC_MAIL_PATH, orDash } from '../services/mailScripts';
import { parseBody } from '../services/model';
import { callService, postForm, SECRET_CODE } from '../services/request';
import { settings } from '../settings';
import { NonSchedulePIC } from './NonSchedulePIC';

/** The due words of the non-conformance mail for a criticalness id. */
export function criticalnessWords(criticalnessId: string): { criti_due: string; due_date: string } {
  switch (criticalnessId) {
    case '1':
      return { criti_due: 'LOW', due_date: '3 days' };
    case '2':
      return { criti_due: 'MEDIUM', due_date: '2 days' };
    case '3':
      return { criti_due: 'HIGH', due_date: '1 DAY' };
    default:
      return { criti_due: '', due_date: '' };
  }
}

/** The mails' word for a category. */
export function categoryWord(category: string): string {
  return { '1': 'Good Practice', '2': 'Non-Comply', '3': 'Comply' }[category] ?? '';
}

/** What the mails of one finding say. */
export interface FindingMail {
  readonly title: string;
  readonly category: string;
  readonly criticalnessId: string;
  readonly areaId: string;
  readonly areaName: string;
  readonly subAreaId: string;
  readonly subAreaName: string;
  readonly comment: string;
  readonly premiseName: string;
  readonly facilityName: string;
}

/** The place and comment fields both mails share, in their order. */
const placeFields = (mail: FindingMail): [string, string][] => [
  ['premise', orDash(mail.premiseName)],
  ['facility', orDash(mail.facilityName)],
  ['area', orDash(mail.areaName)],
  ['sub_area', orDash(mail.subAreaName)],
  ['comment', mail.comment],
];

/** The "sendEmailGP.php" form to one of the good-practice receivers. */
export function goodPracticeForm(mail: FindingMail, receiver: string, date: string): [string, string][] {
  return [
    ['email_receiver', receiver],
    ['email_cc', ''],
    ['pic_name', 'Dear Vorrim Team'],
    ['date_spotcheck', date],
    ['spotcheck_name', mail.title],
    ...placeFields(mail),
    ['nc', categoryWord(mail.category)],
  ];
}

/** The "sendEmail.php" form to one person in charge. */
export function nonConformanceForm(mail: FindingMail, receiver: string, date: string): [string, string][] {
  const words = criticalnessWords(mail.criticalnessId);
  return [
    ['inspection_type', mail.title],
    ['area_subarea', mail.subAreaId !== '' ? mail.subAreaName : mail.areaName],
    ['email_receiver', receiver],
    ['email_cc', ''],
    ['date_spotcheck', date],
    ...placeFields(mail),
    ['nc', categoryWord(mail.category)],
    ['spotcheck_name', mail.title],
    ['due_date', words.due_date],
    ['criti_due', words.criti_due],
  ];
}

/** The persons in charge of the sub-area when one is chosen, else of the area, one receiver each. */
async function picReceivers(mail: FindingMail): Promise<string[]> {
  const answer = await callService('displayAreaNSubAreaPIC', [
    ['areaID', mail.subAreaId === '' ? mail.areaId : ''],
    ['subAreaID', mail.subAreaId],
    ['secret_code', SECRET_CODE],
  ]);
  const first = parseBody<NonSchedulePIC>(NonSchedulePIC, answer.body).locationPICListList[0];
  if (!first) throw new Error('no persons in charge');
  if (first.email === undefined) throw new Error('the persons in charge have no e-mail');
  // Each piece as it stands, blanks included: the service writes the list without them.
  return first.email.split(',');
}

/**
 * E-mails one stored finding: a good practice to the form's four receivers, a non-conformance to each
 * person in charge of its area or sub-area, anything else to nobody. A refused mail moves on to the next
 * receiver; anything else that goes wrong ends the mails there. Nothing of it reaches the user.
 */
export async function sendEmailPIC(
  title: string,
  category: string,
  criticalnessId: string,
  areaId: string,
  areaName: string,
  subAreaId: string,
  subAreaName: string,
  comment: string,
  premiseName: string,
  facilityName: string,
): Promise<void> {
  const mail: FindingMail = {
    title,
    category,
    criticalnessId,
    areaId,
    areaName,
    subAreaId,
    subAreaName,
    comment,
    premiseName,
    facilityName,
  };
  const date = format(new Date(), 'dd MMM yyyy');
  try {
    if (category === '1') {
      for (const receiver of settings.nonScheduleGoodPracticeReceivers) {
        const status = await postForm(GP_MAIL_PATH, goodPracticeForm(mail, receiver, date));
        diag(status === 200 ? 'PHP OK' : 'PHP Fail');
      }
    } else if (category === '2') {
      for (const receiver of await picReceivers(mail)) {
        const status = await postForm(NC_MAIL_PATH, nonConformanceForm(mail, receiver, date));
        diag(status === 200 ? 'PHP OK' : 'PHP Fail');
      }
    }
  } catch (error) {
    diagError('finding mails ended:', error);
  }
}
