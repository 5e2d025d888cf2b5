import { global } from '../../global';
import type { CorrectivePartCorpValues, CorrectivePartHRValues } from './findingsVariants';

/** The factory HR side's e-mail to the inspector once its rectification is handed on. */
export const CA_MAIL_PATH = '/VorrimCanteenApp/ca_email.php';
/** The corporate health side's e-mail to each rectifier once its verification is closed. */
export const VA_MAIL_PATH = '/VorrimCanteenApp/va_email_submission.php';

type Fields = [string, string][];

/** The mail scripts take an unset value as the text "null". */
const orNull = (value: string | undefined): string => value ?? 'null';

/** The fields of the inspector's e-mail, in the script's order. */
export function rectificationMailFields(values: CorrectivePartHRValues): Fields {
  return [
    ['sender_email', orNull(global.roleEmail)],
    ['sender_fullname', orNull(global.roleFullname)],
    ['sender_role', orNull(global.roleName)],
    ['user_premisename', orNull(values.premiseName)],
    ['receiver_fullname', orNull(values.spotcheckerName)],
    ['receiver_email', orNull(values.spotcheckerEmail)],
    ['inspection_type', orNull(values.inspectionTypeDescription)],
    ['date_of_inspection', orNull(values.sDate)],
    ['spotcheck_premise', orNull(values.premiseName)],
  ];
}

/** The fields of one rectifier's e-mail, in the script's order. */
export function verificationMailFields(receiver: string, values: CorrectivePartCorpValues): Fields {
  return [
    ['sender_email', orNull(global.roleEmail)],
    ['sender_fullname', orNull(global.roleFullname)],
    ['user_rolename', orNull(global.roleName)],
    ['receiver_email', receiver],
    ['date_of_inspection', orNull(values.sDate)],
    ['premise_name', orNull(values.premiseName)],
    ['inspection_type', orNull(values.inspectionTypeDescription)],
  ];
}

/** The receivers of the rectifiers' text: each ","-piece as it stands, blanks and empty pieces too. */
export const rectifierReceivers = (text: string | undefined): string[] =>
  text === undefined ? [] : text.split(',');
