import { format } from 'date-fns';
import { global } from '../global';
import { diag, diagError, messageOf } from './log';
import { GP_MAIL_PATH, NC_MAIL_PATH, orDash } from './mailScripts';
import { parseBody } from './model';
import { callService, postForm } from './request';
import { SendNotification } from './SendNotification';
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
  /** The chosen category's name, which the finding forms' mails quote as `nc`. */
  readonly ncCategoryName?: string;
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

/** A push to one person in charge whose e-mail was accepted. */
export interface PicPush {
  readonly title: string;
  readonly body: string;
}

/**
 * What differs between the chains: the checklist page's, the star control's copy of it, and those of
 * the draft and additional-finding forms. Left out, a point is as on the checklist page.
 */
export interface PicChainOptions {
  /** The place ids that mean "this level is not named". */
  readonly noneIds: readonly string[];
  /** Fields of the non-conformance form ("sendEmail.php"), in posting order. */
  readonly ncFields: readonly MailField[];
  /** Fields of the good-practice form ("sendEmailGP.php"), in posting order. */
  readonly gpFields: readonly MailField[];
  /** `spotcheck_name` of every mail. */
  readonly programme?: string;
  /** The categories mailed to the fixed good-practice receivers instead of the PICs. */
  readonly gpCategories?: readonly string[];
  /** The categories mailed to the PICs: listed, or every category not in `gpCategories`. */
  readonly picCategories?: readonly string[] | 'rest';
  /** `nc` of the mails: by default "Good Practice" and "Non Conformance"; or the category's own name. */
  readonly nc?: 'fixed' | 'categoryName';
  /** The push after an accepted PIC mail, given the due time. */
  readonly push?: (dueDate: string) => PicPush;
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

const pagePush = (dueDate: string): PicPush => ({ title: PUSH_TITLE, body: `${PUSH_BODY}${dueDate}.` });

/** The non-scheduled programmes by `spotCheckTypeId`: the mails' and draft form's name, and the push's. */
export function programmeOf(kind: number | undefined): { name: string; push: string } {
  switch (kind) {
    case 1:
      return { name: 'Orvane Spotcheck', push: 'Orvane Spot Check' };
    case 2:
      return { name: 'Kelsor Spotcheck', push: 'Kelsor Spot Check' };
    default:
      return { name: 'Vedu Rada Spotcheck', push: 'Vedu Rada Spot Check' };
  }
}

const DRAFT_PUSH_BODY =
  'Please find spot check non conformance findings for your further action.  Kindly closed within ';

/**
 * The draft form's chain for its programme (`spotCheckTypeId`): a good practice goes to the fixed
 * receivers, every other category to the PICs with the category's name and the due time.
 */
export function draftPicChain(kind: number | undefined): PicChainOptions {
  const programme = programmeOf(kind);
  return {
    noneIds: [''],
    ncFields: pageChain.ncFields,
    gpFields: pageChain.gpFields,
    programme: programme.name,
    gpCategories: ['1'],
    picCategories: 'rest',
    nc: 'categoryName',
    push: (dueDate) => ({
      title: `${programme.push} : Non Conformance`,
      body: `${DRAFT_PUSH_BODY}${dueDate}.`,
    }),
  };
}

/** The additional-finding form's chain: every category, good practices too, goes to the PICs. */
export function additionalPicChain(): PicChainOptions {
  return {
    noneIds: [''],
    ncFields: [...common, 'nc', 'spotcheck_name'],
    gpFields: [...common, 'nc', 'spotcheck_name'],
    programme: 'Additional Finding Spotcheck',
    gpCategories: [],
    picCategories: 'rest',
    nc: 'categoryName',
    push: () => ({ title: 'Rectify Case', body: 'Please Rectify the Case' }),
  };
}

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
    const options = this.options;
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
      spotcheck_name: options.programme ?? 'General Spotcheck',
      ...due,
    };
    const nc = (fixed: string) => (options.nc === 'categoryName' ? (finding.ncCategoryName ?? '') : fixed);
    const gpCategories = options.gpCategories ?? ['1'];
    const picCategories = options.picCategories ?? ['2'];
    const toPics =
      picCategories === 'rest'
        ? !gpCategories.includes(finding.category)
        : picCategories.includes(finding.category);
    const push = options.push ?? pagePush;
    diag('PIC rows', this.picRows.length);
    try {
      if (gpCategories.includes(finding.category)) {
        diag('good practice');
        for (const receiver of settings.goodPracticeReceivers) {
          const values = {
            ...base,
            email_receiver: receiver,
            pic_name: 'Dear Vorrim Team',
            nc: nc('Good Practice'),
          };
          const status = await postForm(GP_MAIL_PATH, this.form(options.gpFields, values));
          diag(status === 200 ? 'PHP OK' : 'PHP Fail');
        }
      } else if (toPics) {
        diag('non conformance');
        const rows = this.picRows;
        const message = push(due.due_date);
        for (const [position, row] of rows.entries()) {
          const values = {
            ...base,
            email_receiver: row.email ?? '',
            pic_name: row.name ?? '',
            nc: nc('Non Conformance'),
          };
          const status = await postForm(NC_MAIL_PATH, this.form(options.ncFields, values));
          diag(status === 200 ? 'PHP OK' : 'PHP Fail', position);
          if (status === 200) void SendNotification.sendTo(row.badgeIdPic, message.title, message.body);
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
