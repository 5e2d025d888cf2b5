import { format } from 'date-fns';
import { global } from '../global';
import { diag, diagError, messageOf } from '../services/log';
import { GP_MAIL_PATH, NC_MAIL_PATH, orDash } from '../services/mailScripts';
import { parseBody } from '../services/model';
import { callService, postForm } from '../services/request';
import { SendNotification } from '../services/SendNotification';
import { settings } from '../settings';
import { EmailArea, EmailFaci, EmailPremise, EmailSubArea, type PicRow } from './EmailPic';

/** The finding that the send step has just inserted, as the chain needs it. */
export interface PicFinding {
  readonly premiseId: string;
  readonly facilityId: string;
  readonly areaId: string;
  readonly subAreaId: string;
  readonly premiseName: string;
  readonly facilityName: string;
  readonly areaName: string;
  readonly subAreaName: string;
  readonly comment: string;
  /** "1" good practice, "2" non-conformance. */
  readonly category: string;
  /** "1" Low, "2" Medium, "3" High; empty for a good practice. */
  readonly criticalnessId: string;
}

export type MailField =
  | 'email_receiver'
  | 'email_cc'
  | 'pic_name'
  | 'date_spotcheck'
  | 'premise'
  | 'facility'
  | 'area'
  | 'sub_area'
  | 'comment'
  | 'nc'
  | 'spotcheck_name'
  | 'due_date'
  | 'criti_due';

/** What differs between the checklist page's chain and the star control's copy of it. */
export interface PicChainOptions {
  /** The place ids that mean "this level is not named". */
  readonly noneIds: readonly string[];
  /** Fields of the non-conformance form ("sendEmail.php"), in posting order. */
  readonly ncFields: readonly MailField[];
  /** Fields of the good-practice form ("sendEmailGP.php"), in posting order. */
  readonly gpFields: readonly MailField[];
}

const common: readonly MailField[] = [
  'email_receiver',
  'email_cc',
  'pic_name',
  'date_spotcheck',
  'premise',
  'facility',
  'area',
  'sub_area',
  'comment',
];

/** The checklist page's chain. */
export const pageChain: PicChainOptions = {
  noneIds: ['0'],
  ncFields: [...common, 'nc', 'spotcheck_name', 'due_date', 'criti_due'],
  gpFields: [...common, 'nc', 'spotcheck_name'],
};

export const PUSH_TITLE = 'General Spotcheck: Non Conformance';
const PUSH_BODY =
  'Please find spotcheck non conformance findings for your further action.  Kindly closed within ';

export type PicLevel = 'premise' | 'facility' | 'area' | 'subarea';

interface LevelLookup {
  readonly method: string;
  readonly queryKey: string;
  readonly id: (f: PicFinding) => string;
  readonly rows: (body: string) => PicRow[] | undefined;
}

const lookups: Record<PicLevel, LevelLookup> = {
  premise: {
    method: 'displayPremisePIC',
    queryKey: 'prem_id',
    id: (f) => f.premiseId,
    rows: (body) => parseBody<EmailPremise>(EmailPremise, body).premisePICList,
  },
  facility: {
    method: 'displayFacilityPIC',
    queryKey: 'faci_id',
    id: (f) => f.facilityId,
    rows: (body) => parseBody<EmailFaci>(EmailFaci, body).facilityPICList,
  },
  area: {
    method: 'displayAreaPIC',
    queryKey: 'area_id',
    id: (f) => f.areaId,
    rows: (body) => parseBody<EmailArea>(EmailArea, body).areaPICList,
  },
  subarea: {
    method: 'displaySubAreaPIC',
    queryKey: 'subarea_id',
    id: (f) => f.subAreaId,
    rows: (body) => parseBody<EmailSubArea>(EmailSubArea, body).subAreaList,
  },
};

/** The deepest named level: the first level that is "none" stops the descent. */
export function picLevel(finding: PicFinding, noneIds: readonly string[] = pageChain.noneIds): PicLevel {
  if (noneIds.includes(finding.facilityId)) return 'premise';
  if (noneIds.includes(finding.areaId)) return 'facility';
  if (noneIds.includes(finding.subAreaId)) return 'area';
  return 'subarea';
}

/** The due time that the e-mails and the push quote for a criticalness id. */
export function dueTexts(criticalnessId: string): { criti_due: string; due_date: string } {
  switch (criticalnessId) {
    case '1':
      return { criti_due: 'Low', due_date: '3 days' };
    case '2':
      return { criti_due: 'Medium', due_date: '2 days' };
    case '3':
      return { criti_due: 'HIGH', due_date: '1 DAY' };
    default:
      return { criti_due: '', due_date: '' };
  }
}

/**
 * Tells the persons in charge about one accepted finding: looks up the PICs of the deepest named place,
 * e-mails each of them and pushes to each one whose e-mail was accepted; a good practice goes by e-mail
 * to the fixed receivers only. Nothing of the outcome reaches the user.
 */
export class PicNotifier {
  /** The PIC rows of the last lookup that answered with a list. */
  picRows: PicRow[] = [];

  constructor(private readonly options: PicChainOptions = pageChain) {}

  getPIC = async (finding: PicFinding): Promise<void> => {
    const level = picLevel(finding, this.options.noneIds);
    const lookup = lookups[level];
    const id = lookup.id(finding);
    diag('===GETPIC===', level, id);
    let rows: PicRow[] | undefined;
    try {
      const answer = await callService(lookup.method, [[lookup.queryKey, id]]);
      rows = lookup.rows(answer.body);
    } catch (error) {
      diag('PIC lookup failed', lookup.method, messageOf(error));
      return;
    }
    if (!rows) return;
    this.picRows = rows;
    await this.sendEmail(finding);
  };

  sendEmail = async (finding: PicFinding): Promise<void> => {
    const date = format(new Date(), 'dd MMM yyyy');
    const due = dueTexts(finding.criticalnessId);
    const base = {
      email_cc: global.userEmail ?? '',
      date_spotcheck: date,
      premise: orDash(finding.premiseName),
      facility: orDash(finding.facilityName),
      area: orDash(finding.areaName),
      sub_area: orDash(finding.subAreaName),
      comment: finding.comment,
      spotcheck_name: 'General Spotcheck',
      ...due,
    };
    diag('PIC rows', this.picRows.length);
    try {
      if (finding.category === '1') {
        diag('good practice');
        for (const receiver of settings.goodPracticeReceivers) {
          const values = {
            ...base,
            email_receiver: receiver,
            pic_name: 'Dear Vorrim Team',
            nc: 'Good Practice',
          };
          const status = await postForm(GP_MAIL_PATH, this.form(this.options.gpFields, values));
          diag(status === 200 ? 'PHP OK' : 'PHP Fail');
        }
      } else if (finding.category === '2') {
        diag('non conformance');
        const rows = this.picRows;
        for (const [position, row] of rows.entries()) {
          const values = {
            ...base,
            email_receiver: row.email ?? '',
            pic_name: row.name ?? '',
            nc: 'Non Conformance',
          };
          const status = await postForm(NC_MAIL_PATH, this.form(this.options.ncFields, values));
          diag(status === 200 ? 'PHP OK' : 'PHP Fail', position);
          if (status === 200)
            void SendNotification.sendTo(row.badgeIdPic, PUSH_TITLE, `${PUSH_BODY}${due.due_date}.`);
        }
      }
    } catch (error) {
      // No answer at all: the remaining receivers of this finding are skipped.
      diagError('mail script failed', error);
    }
  };

  private form(order: readonly MailField[], values: Record<MailField, string>): [string, string][] {
    return order.map((field) => [field, values[field]]);
  }
}
