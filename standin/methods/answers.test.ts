import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Item } from '../../src/general-spotcheck/Item';
import { EmailArea, EmailFaci, EmailPremise, EmailSubArea } from '../../src/services/EmailPic';
import { Findings } from '../../src/finding/Findings';
import { CanteenAccess } from '../../src/services/CanteenAccess';
import { Criticalness } from '../../src/services/Criticalness';
import { parseBody, type JsonObject, type JsonValue } from '../../src/services/model';
import {
  callService,
  SECRET_CODE,
  serviceUrl,
  type QueryPairs,
  type RequestOptions,
  type ServiceResponse,
} from '../../src/services/request';
import { Schedule } from '../../src/services/Schedule';
import { Staff } from '../../src/services/Staff';
import { UserSubRole } from '../../src/services/UserSubRole';
import { FaqService } from '../../src/shell/infohub/FaqService';
import { Infohubdata } from '../../src/shell/infohub/Infohubdata';
import { CheckSessionQMD, Validation, ValidationQMD } from '../../src/shell/home/Validation';
import { Reschedule1 } from '../../src/shell/reschedule/Reschedule1';
import { VersionModel } from '../../src/shell/VersionModel';
import { Reschedule1 as QmdSchedule } from '../../src/qmd/Reschedule1';
import { PremiseAreaList } from '../../src/qmd/PremiseAreaList';
import { PremiseChecklistAnswer } from '../../src/qmd/PremiseChecklistAnswer';
import { QMDirectHour } from '../../src/qmd/QMDirectHour';
import { SessionCheck } from '../../src/qmd/SessionCheck';
import { CheckListQuestion } from '../../src/qmd/CheckListQuestion';
import { Area, Facilities, Premises, SubArea } from '../../src/services/Locations';
import { NonSchedulePIC } from '../../src/non-schedule/NonSchedulePIC';
import {
  CanteenChecklist,
  ChecklistTitle,
  HrbpEmail,
  PartCanteenList,
  TotalPart,
} from '../../src/canteen/checklistRecords';
import {
  AllRecords,
  CanteenPremiseList,
  CanteenScheduleList,
  ScheduleInbox,
  ScheduleMonth,
} from '../../src/canteen/scheduleRecords';
import {
  CorpChecklistVerifyAction,
  HRChecklistCorrectiveAction,
  PartAllCA,
  PartTitleFindings,
  RectValidation,
  VerifyValidation,
} from '../../src/canteen/corrective-action/records';
import { addCanteenFoodPrice, CORRECTIVE_ACTION_SEED, insertCanteenSchedule } from '../db/canteen';
import { putSeedObject, tinyPng } from '../db/objects';
import { setUpStandin } from '../testing';

/**
 * The table below is built while the module loads, so it touches standin.ctx only inside functions
 * (before, send and findingId), which run within a test. A row that read the database directly in
 * its pairs would do so at load time instead.
 */
const standin = setUpStandin();

/**
 * The static side of a model class, matched by shape, so the models need no common base. The name
 * is the class's own name and serves to tell in a failure message which of a row's models fell
 * short.
 */
interface AnswerModel {
  readonly name: string;
  fromJson(json: unknown): { toJson(): JsonObject };
}

/**
 * One row of the table, keyed by the method name. Without send, the request is made from method
 * (or the key), pairs and options; with send, those three play no part in the request, which is
 * why such rows leave pairs empty. The method field still counts when the table is compared with
 * the registered methods.
 */
interface SeedCall {
  /** The web-service method, where the row's name says more than the method's. */
  readonly method?: string;
  /** Puts in place what the call needs beyond the seed (an uploaded photo). */
  readonly before?: () => void;
  /** The query as the app sends it, with the seed's users and ids. */
  readonly pairs: QueryPairs;
  /**
   * Handed to callService unchanged. The rows use it for calls that differ from the usual form:
   * emptyPost, leadingEmptyPair and lowerCasePath.
   */
  readonly options?: RequestOptions;
  /** Sends the call where the app does not go through `callService`. */
  readonly send?: () => Promise<ServiceResponse>;
  /** The models the app parses the answer with; none where the app reads the status alone. */
  readonly models: readonly AnswerModel[];
}

/**
 * These must be emails of seeded staff, and rows that also send a badge use the one of the same
 * person: 20001 for PIC, 30001 for VERIFIER, 10001 for CHECKER and 50001 for HEALTH.
 */
const PIC = 'pic@example.com';
const VERIFIER = 'verifier@example.com';
const CHECKER = 'checker@example.com';
const HEALTH = 'health@example.com';
/** A canteen item's or food price's answer in the app's key order, complying unless said otherwise. */
const canteenAnswer = (first: QueryPairs, last: QueryPairs): QueryPairs => [
  ...first,
  ['nc_description', ''],
  ['nc_photo', ''],
  ['nc_photo2', ''],
  ['nc_photo3', ''],
  ['nc_category_id', '3'],
  ['created_by', HEALTH],
  ...last,
  ['secret_code', SECRET_CODE],
];
/**
 * Shared by the close, request-proof and reject rows, which thus all act on finding 24 and all
 * expect it to accept their answer. Changing the id here moves the three together.
 */
const verifierAnswer: QueryPairs = [
  ['id', '24'],
  ['verify_by', VERIFIER],
  ['verification_photo', ''],
  ['verification_remark', 'No comment'],
];

/**
 * The id of a seeded canteen inspection, written by hand and so to be kept in step with the
 * canteen seed. It must hold an answer to item 1, because the rectifyHRCCFindings row looks that
 * one up.
 */
const ALPHA_PENDING_ACTION = '12';
/**
 * Turned into text because query values are strings; findingId casts the stored schedule id to
 * text for the same reason, so both sides compare alike. This inspection must hold an answer to
 * item 5 for the verifyHRCCFindings row.
 */
const PENDING_VERIFICATION = String(CORRECTIVE_ACTION_SEED.pendingVerification);

/** The seeded answer to an item in an inspection. */
const findingId = (scheduleId: string, itemId: number) =>
  String(
    (
      standin.ctx.db
        .prepare(
          'SELECT id FROM canteen_findings WHERE CAST(schedule_id AS TEXT) = ? AND checklist_item_id = ?',
        )
        .get(scheduleId, itemId) as { id: number }
    ).id,
  );

/** Every web-service method of the stand-in, called as the app calls it. Add a row with each new method. */
const seedCalls: Record<string, SeedCall> = {
  userLogin: { pairs: [['username', 'checker']], models: [Staff] },
  displayStaffBy: { pairs: [['email', VERIFIER]], models: [Staff] },
  vorrim_display_app_version: { pairs: [['secret_code', SECRET_CODE]], models: [VersionModel] },
  vorrim_display_file: {
    pairs: [],
    // This method is called with an Authorization header taken from FaqService and no query at
    // all, so the row makes its own fetch in place of callService.
    send: async () => {
      const answer = await fetch(serviceUrl('vorrim_display_file'), {
        headers: { Authorization: FaqService.authorization() },
      });
      // Reduced to the same status and body text that callService returns, so the checks below
      // need not know which way the call was sent.
      return { status: answer.status, body: await answer.text() };
    },
    models: [Infohubdata],
  },
  userSubRole: {
    pairs: [
      ['username', 'hr'],
      ['app_id', '6'],
      ['secret_code', SECRET_CODE],
    ],
    models: [UserSubRole],
  },
  userSubAccess: {
    pairs: [
      ['username', 'hr'],
      ['app_id', '6'],
      ['secret_code', SECRET_CODE],
    ],
    models: [CanteenAccess],
  },
  displayScheduleStaffv2: {
    pairs: [
      ['badge_id', '10001'],
      ['type_of_spotcheck', '4'],
      ['year', '2023'],
    ],
    models: [Schedule, Reschedule1],
  },
  'displayScheduleStaffv2 (QM Direct)': {
    method: 'displayScheduleStaffv2',
    pairs: [
      ['badge_id', '10001'],
      ['type_of_spotcheck', '5'],
      ['year', '2023'],
    ],
    models: [Schedule, QmdSchedule],
  },
  SpotcheckTypeValidation: { pairs: [['type_of_spotcheck_id', '5']], models: [Validation, ValidationQMD] },
  qmdirectSessionValidation: {
    pairs: [
      ['badge_id', '30001'],
      ['year', '2023'],
    ],
    models: [CheckSessionQMD],
  },
  insertReschedule: {
    pairs: [
      ['actual_date', '2023-06-15'],
      ['reschedule_date', '2023-07-03'],
      ['reason', 'Audit week'],
      ['type_of_spotcheck', '4'],
      ['schedule_id', '1'],
      ['created_by', CHECKER],
    ],
    models: [],
  },
  completingSchedule: { pairs: [['id', '1']], models: [] },
  displayChecklistCreationAppv2: {
    pairs: [
      ['checklist_id', '1'],
      ['schedule_id', '1'],
    ],
    models: [Item],
  },
  insertFindingsChecklistv2: {
    pairs: [
      ['type_of_spotcheck_id', '4'],
      ['premise_id', '1'],
      ['facility_id', '1'],
      ['area_id', '1'],
      ['subarea_id', '1'],
      ['checklist_master_id', '2'],
      ['checklist_item_id', '2'],
      ['checklist_title_id', '1'],
      ['nc_description', 'Boxes in the aisle'],
      ['nc_photo', 'GS_0 10001 _2023-06-15 10:00:00.000'],
      ['nc_photo2', ''],
      ['nc_photo3', ''],
      ['nc_category_id', '2'],
      ['criticalness_id', '2'],
      ['created_by', CHECKER],
      ['schedule_id', '1'],
      ['rating', ''],
    ],
    models: [],
  },
  displayCriticalnessAll: { pairs: [], options: { emptyPost: true }, models: [Criticalness] },
  // The draft form keeps these rows as received, reading only their id and name.
  displayNCCategoryAll: { pairs: [], options: { emptyPost: true }, models: [] },
  displayPremisePIC: { pairs: [['prem_id', '1']], models: [EmailPremise] },
  displayFacilityPIC: { pairs: [['faci_id', '1']], models: [EmailFaci] },
  displayAreaPIC: { pairs: [['area_id', '1']], models: [EmailArea] },
  displaySubAreaPIC: { pairs: [['subarea_id', '1']], models: [EmailSubArea] },
  rectifierValidation: {
    pairs: [
      ['staff_email', PIC],
      ['spotcheck_type', '4'],
    ],
    models: [Findings],
  },
  rectifyFindings: {
    pairs: [
      ['id', '36'],
      ['rectify_by', PIC],
      ['rectification_photo', 'rectifyPhoto 20001 2023-06-21 09:00:00.000'],
      ['rectification_remark', 'Cable fixed'],
    ],
    models: [],
  },
  rectifyFindingsNeedVerify: {
    pairs: [
      ['id', '23'],
      ['rectify_by', PIC],
      ['rectification_photo', 'rectifyPhoto 20001 2023-06-21 09:00:00.000'],
      ['rectification_remark', 'Floor cleaned'],
      ['verifier_email', VERIFIER],
    ],
    models: [],
  },
  rectifyFindingsReassign: {
    pairs: [
      ['id', '23'],
      ['rectify_by', PIC],
      ['rectification_remark', ''],
    ],
    models: [],
  },
  displayVerifierFindings: {
    pairs: [
      ['email', VERIFIER],
      ['type_of_spotcheck', '4'],
    ],
    models: [Findings],
  },
  verifyFindingsClose: { pairs: verifierAnswer, models: [] },
  verifyFindingsRequestProof: { pairs: verifierAnswer, models: [] },
  verifyFindingsReject: { pairs: verifierAnswer, models: [] },
  displayPremiseAll: { pairs: [], models: [Premises] },
  displayFacility: { pairs: [['prem_id', '1']], models: [Facilities] },
  displayArea: { pairs: [['faci_id', '1']], models: [Area] },
  displaySubArea: { pairs: [['area_id', '1']], models: [SubArea] },
  checkInQMDirect: {
    pairs: [
      ['badge_id', '10001'],
      ['check_in_datetime', '20 Jun 2023'],
      ['check_in_photo', 'qmcheckin2023-06-20 08:00:00.000'],
      ['schedule_id', '2'],
      ['created_by', CHECKER],
    ],
    // The key is the very text sent as check_in_photo, without the "public/" that putSeedObject
    // puts in front. The two strings have to stay identical to the last digit, or the photo named
    // in the query is not the one stored.
    before: () => putSeedObject(standin.ctx.db, 'qmcheckin2023-06-20 08:00:00.000', tinyPng(), 'image/png'),
    models: [],
  },
  displayQMDirectSession: { pairs: [['badge_id', '30001']], models: [SessionCheck] },
  displayPremiseChecklistCreationApp: {
    pairs: [
      ['checklist_id', '2'],
      ['schedule_id', '2'],
      ['session_id', ''],
      ['secret_code', ''],
    ],
    models: [PremiseChecklistAnswer],
  },
  displayAreaChecklistCreationApp: {
    pairs: [
      ['checklist_id', '2'],
      ['secret_code', ''],
      ['premise_id', '1'],
    ],
    models: [PremiseAreaList],
  },
  insertFindings: {
    pairs: [
      ['type_of_spotcheck_id', '2'],
      ['premise_id', '1'],
      ['facility_id', '1'],
      ['area_id', '4'],
      ['subarea_id', ''],
      ['nc_description', 'Cables across the walkway'],
      ['nc_photo', 'QMD 10001 2023-06-20 09:00:00.000.jpg'],
      ['nc_photo2', ''],
      ['nc_photo3', ''],
      ['nc_category_id', '2'],
      ['criticalness_id', '3'],
      ['created_by', CHECKER],
    ],
    // Stores the picture that nc_photo names. photoKeysRefusal looks such a key up as "public/"
    // plus the query value and skips empty ones, so nc_photo2 and nc_photo3 need no object.
    before: () =>
      putSeedObject(standin.ctx.db, 'QMD 10001 2023-06-20 09:00:00.000.jpg', tinyPng(), 'image/jpeg'),
    models: [],
  },
  insertAdditionalFindings: {
    pairs: [
      ['schedule_id', '2'],
      ['type_of_spotcheck_id', '5'],
      ['premise_id', '2'],
      ['facility_id', '3'],
      ['area_id', '3'],
      ['subarea_id', ''],
      ['nc_description', 'Ice on the floor'],
      ['nc_photo', 'QMD 10001 2023-06-20 09:00:00.000.jpg'],
      ['nc_photo2', ''],
      ['nc_photo3', ''],
      ['nc_category_id', '1'],
      ['criticalness_id', ''],
      ['created_by', CHECKER],
    ],
    // The same key as in the insertFindings row. Storing it again does no harm, since putObject
    // replaces an object whose key exists, and it lets this row run without the other.
    before: () =>
      putSeedObject(standin.ctx.db, 'QMD 10001 2023-06-20 09:00:00.000.jpg', tinyPng(), 'image/jpeg'),
    models: [],
  },
  displayAreaNSubAreaPIC: {
    pairs: [
      ['areaID', '4'],
      ['subAreaID', ''],
      ['secret_code', SECRET_CODE],
    ],
    models: [NonSchedulePIC],
  },
  displayChecklistCreationAppv3: {
    pairs: [
      ['checklist_id', '2'],
      ['schedule_id', '2'],
      ['area_id', '2'],
    ],
    models: [CheckListQuestion],
  },
  insertFindingsChecklistV3: {
    pairs: [
      ['type_of_spotcheck_id', '5'],
      ['premise_id', '1'],
      ['facility_id', '1'],
      ['area_id', '1'],
      ['subarea_id', '1'],
      ['checklist_master_id', '7'],
      ['checklist_item_id', '7'],
      ['checklist_title_id', '2'],
      ['nc_description', ''],
      ['nc_photo', ''],
      ['nc_photo2', ''],
      ['nc_photo3', ''],
      ['nc_category_id', '5'],
      ['criticalness_id', ''],
      ['created_by', CHECKER],
      ['schedule_id', '2'],
      ['rating', ''],
      ['secret_code', SECRET_CODE],
    ],
    models: [],
  },
  qmdirectHourValidation: { pairs: [['session_id', '2']], models: [QMDirectHour] },
  checkoutQMDirect: {
    pairs: [
      ['session_id', '9'],
      ['check_out_datetime', '2023-06-22 16:00:00.123'],
      ['check_out_photo', 'QMD 10002 2023-06-22 15:59:58.000.jpg'],
    ],
    // A session is inserted here because the seed's only open one belongs to the verifier and has
    // no schedule. The fixed id 9 is what the query sends as session_id. The start is counted back
    // from the moment the row runs, 3 * 3,600,000 = 10,800,000 ms, so the session is three hours
    // old on whatever day the tests run; a fixed date would make its length grow from day to day.
    before: () => {
      // The QM Direct checker's session on its complete schedule, open for three hours.
      standin.ctx.db
        .prepare(
          `INSERT INTO qmd_sessions (id, badge_id, check_in_datetime, schedule_id, status, date_created, created_by,
             year, check_in_at) VALUES (9, '10002', '22 Jun 2023', '3', 'open', '', 'qmd@example.com', '2023', ?)`,
        )
        .run(new Date(Date.now() - 3 * 3_600_000).toISOString());
      // Must match check_out_photo in the query character for character.
      putSeedObject(standin.ctx.db, 'QMD 10002 2023-06-22 15:59:58.000.jpg', tinyPng(), 'image/jpeg');
    },
    models: [],
  },
  displayFindings: {
    pairs: [
      ['id', ''],
      ['created_by', CHECKER],
      ['spotcheck_type', '4'],
    ],
    models: [Findings],
  },
  hrccRandomInspectionValidation: {
    pairs: [
      ['badge_id', '50001'],
      ['secret_code', SECRET_CODE],
    ],
    models: [],
  },
  displayHRCCScheduleMonth: {
    pairs: [
      ['month_name', 'December'],
      ['secret_code', SECRET_CODE],
    ],
    models: [ScheduleMonth],
  },
  displayHRCCScheduleStaffActive: {
    pairs: [
      ['badge_id', '50001'],
      ['secret_code', SECRET_CODE],
    ],
    models: [CanteenScheduleList],
  },
  displayHRCCScheduleStaffHistory: {
    pairs: [
      ['badge_id', '50001'],
      ['secret_code', SECRET_CODE],
      ['id', '0'],
    ],
    models: [CanteenScheduleList],
  },
  displayHRCCRandomInspectionStaffActive: {
    pairs: [
      ['badge_id', '60001'],
      ['secret_code', SECRET_CODE],
    ],
    models: [CanteenScheduleList],
  },
  displayHRCCRandomInspectionStaffHistory: {
    pairs: [
      ['badge_id', '50001'],
      ['id', '0'],
      ['secret_code', SECRET_CODE],
    ],
    models: [CanteenScheduleList],
  },
  displayPremiseActiveAll: { pairs: [], models: [CanteenPremiseList] },
  insertHRCCRandomInspectionSchedule: {
    pairs: [
      ['dates', '2026-12-10'],
      ['badge_id', '50001'],
      ['premise_id', '3'],
      ['created_by', HEALTH],
      ['secret_code', SECRET_CODE],
    ],
    models: [],
  },
  displayHRCCChecklistPartActiveAll: { pairs: [['secret_code', SECRET_CODE]], models: [PartCanteenList] },
  displayFHRGroupEmail: {
    pairs: [
      ['factoryID', '1'],
      ['secret_code', SECRET_CODE],
    ],
    models: [HrbpEmail],
  },
  displayHRCCChecklistPartTitleCreationActiveV2: {
    pairs: [
      ['checklist_part_id', '1'],
      ['schedule_id', '14'],
      ['secret_code', SECRET_CODE],
    ],
    models: [ChecklistTitle],
  },
  displayHRCCChecklistCreationv2: {
    pairs: [
      ['schedule_id', '14'],
      ['checklist_title_id', '2'],
      ['checklist_part_id', ''],
      ['secret_code', SECRET_CODE],
    ],
    models: [CanteenChecklist],
  },
  insertFindingsChecklistHRCC: {
    pairs: canteenAnswer(
      [
        ['premise_id', '1'],
        ['checklist_item_id', '1'],
        ['checklist_title_id', '1'],
      ],
      [
        ['schedule_id', '15'],
        ['nc_marks', '3'],
      ],
    ),
    models: [],
  },
  maintainChecklistFindingsHRCC: {
    pairs: canteenAnswer(
      [
        ['premise_id', '1'],
        ['checklist_item_id', '3'],
        ['checklist_title_id', '2'],
      ],
      [
        ['schedule_id', '14'],
        ['nc_marks', '4'],
      ],
    ),
    models: [],
  },
  insertFindingsChecklistFPHRCC: {
    pairs: canteenAnswer(
      [
        ['premise_id', '1'],
        ['checklist_item_others', 'Chicken rice'],
        ['checklist_title_id', '13'],
      ],
      [
        ['schedule_id', '15'],
        ['checklist_item_price', '5.50'],
      ],
    ),
    models: [],
  },
  maintainChecklistFindingsFPHRCC: {
    // Gives inspection 14 a food price to change, with id 900 so that findings_id can name it. The
    // stored price is "5.50" and the query sends "6,00", so the row also covers a price written
    // with a decimal comma.
    before: () =>
      addCanteenFoodPrice(standin.ctx.db, 14, {
        id: 900,
        name: 'Chicken rice',
        price: '5.50',
        dateCreated: '2026-11-11 11:00:00',
        createdBy: HEALTH,
      }),
    pairs: canteenAnswer(
      [
        ['findings_id', '900'],
        ['premise_id', '1'],
        ['checklist_item_others', 'Chicken rice'],
        ['checklist_title_id', '13'],
      ],
      [
        ['schedule_id', '14'],
        ['checklist_item_price', '6,00'],
      ],
    ),
    models: [],
  },
  displayHRCCMarksBySchedule: {
    pairs: [
      ['secret_code', SECRET_CODE],
      ['schedule_id', '14'],
    ],
    models: [TotalPart],
  },
  // Both closes are asked of an inspection still missing answers, which answers "0".
  closeHRCCScheduleInspection: {
    pairs: [
      ['schedule_id', '15'],
      ['role_id', '8'],
      ['secret_code', SECRET_CODE],
    ],
    models: [],
  },
  closeHRCCRandomInspection: {
    // The random inspection that the query closes as schedule 900. It is created here with a fixed
    // id because the query is written out before any test runs and could not take in an id handed
    // out later.
    before: () =>
      insertCanteenSchedule(standin.ctx.db, {
        id: 900,
        sDate: '2026-12-10',
        type: 'random',
        badgeId: '50001',
        premiseId: 3,
        stage: 'Pending Inspection',
        dateCreated: '2026-12-10 09:15:00',
        createdBy: HEALTH,
      }),
    pairs: [
      ['schedule_id', '900'],
      ['role_id', '8'],
      ['secret_code', SECRET_CODE],
    ],
    models: [],
  },
  displayHRCCScheduleFHRInbox: {
    pairs: [
      ['fac_id', '1'],
      ['secret_code', SECRET_CODE],
    ],
    models: [ScheduleInbox],
  },
  displayHRCCScheduleFHRRejectionInbox: {
    pairs: [
      ['fac_id', '1'],
      ['secret_code', SECRET_CODE],
    ],
    models: [ScheduleInbox],
  },
  displayHRCCScheduleCorpHealthInbox: {
    pairs: [
      ['role_id', '8'],
      ['secret_code', SECRET_CODE],
    ],
    models: [ScheduleInbox],
  },
  displayHRCCChecklistPartFindingsAll: {
    pairs: [
      ['secret_code', SECRET_CODE],
      ['schedule_id', ALPHA_PENDING_ACTION],
    ],
    models: [PartAllCA],
  },
  displayHRCCChecklistPartTitleFindings: {
    pairs: [
      ['checklist_part_id', '1'],
      ['checklist_title_id', ''],
      ['schedule_id', ALPHA_PENDING_ACTION],
      ['secret_code', SECRET_CODE],
    ],
    models: [PartTitleFindings],
  },
  displayHRCCChecklistCreationCorrectiveAction: {
    pairs: [
      ['checklist_title_id', '1'],
      ['schedule_id', ALPHA_PENDING_ACTION],
      ['secret_code', SECRET_CODE],
    ],
    models: [HRChecklistCorrectiveAction],
  },
  displayHRCCChecklistCreationVerifyAction: {
    pairs: [
      ['checklist_title_id', '3'],
      ['schedule_id', PENDING_VERIFICATION],
      ['secret_code', SECRET_CODE],
    ],
    options: { leadingEmptyPair: true },
    models: [CorpChecklistVerifyAction],
  },
  rectifyHRCCFindings: {
    pairs: [],
    // The finding's id is not known in advance: findingId looks up the answer to item 1 when the
    // test runs, which a plain pairs list could not do. If the seed held no such answer, the
    // lookup would throw on the missing row before any request went out. The method name is
    // repeated here, so a renamed key has to be renamed in this call too.
    send: () =>
      callService('rectifyHRCCFindings', [
        ['id', findingId(ALPHA_PENDING_ACTION, 1)],
        ['rectify_by', 'hr@example.com'],
        ['rectification_photo', 'Canteen_0_2026-10-20 09:00:00.123_dev.jpg'],
        ['rectification_remark', 'Sacks moved onto pallets'],
        ['inspection_type_id', '1'],
        ['secret_code', SECRET_CODE],
      ]),
    // Although written after send, this runs first, so the picture named by rectification_photo is
    // in the store when the request arrives.
    before: () =>
      putSeedObject(standin.ctx.db, 'Canteen_0_2026-10-20 09:00:00.123_dev.jpg', tinyPng(), 'image/jpeg'),
    models: [],
  },
  verifyHRCCFindings: {
    pairs: [],
    // Looks the id up at run time like the rectify row, here for item 5 of the inspection awaiting
    // verification. The photo is left empty, so nothing has to be stored first.
    send: () =>
      callService('verifyHRCCFindings', [
        ['id', findingId(PENDING_VERIFICATION, 5)],
        ['verify_by', 'health@example.com'],
        ['verification_photo', ''],
        ['verification_remark', 'Approved'],
        ['inspection_type_id', '1'],
        ['verification_status', '1'],
        ['secret_code', SECRET_CODE],
      ]),
    models: [],
  },
  submitRectificationValidation: {
    pairs: [
      ['schedule_id', ALPHA_PENDING_ACTION],
      ['secret_code', SECRET_CODE],
    ],
    options: { lowerCasePath: true },
    models: [RectValidation],
  },
  submitVerificationValidation: {
    pairs: [
      ['schedule_id', PENDING_VERIFICATION],
      ['secret_code', SECRET_CODE],
    ],
    options: { lowerCasePath: true },
    models: [VerifyValidation],
  },
  closeRectificationHRCCFindings: {
    pairs: [
      ['schedule_id', ALPHA_PENDING_ACTION],
      ['inspection_type_id', '1'],
      ['secret_code', SECRET_CODE],
    ],
    options: { lowerCasePath: true },
    models: [],
  },
  closeVerificationHRCCFindings: {
    pairs: [
      ['schedule_id', PENDING_VERIFICATION],
      ['inspection_type_id', '1'],
      ['secret_code', SECRET_CODE],
    ],
    options: { lowerCasePath: true },
    models: [],
  },
  displayHRCCScheduleAllRecord: {
    pairs: [
      ['month_name', ''],
      ['inspection_type_id', '1'],
      ['spotchecker_name', ''],
      ['premise_id', ''],
      ['secret_code', SECRET_CODE],
    ],
    models: [AllRecords],
  },
};

/** Where a JSON value holds no text: the keys a model read but the answer did not give. */
function gaps(value: JsonValue, path = ''): string[] {
  // Tested first because typeof null is 'object', and Object.entries would throw on it further
  // down. A null at the very top gives the empty path, which still counts as one gap.
  if (value === null) return [path];
  // Has to come before the object test, since arrays are objects as well. An empty array yields no
  // gaps, which is why list lengths are checked separately in the test.
  if (Array.isArray(value)) return value.flatMap((v, i) => gaps(v, `${path}[${i}]`));
  // Builds the path on the way down, so { data: [{ id: '1', name: null }] } gives ".data[0].name".
  if (typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => gaps(v, `${path}.${k}`));
  // Any other value counts as given, including an empty string, 0 and false: only null marks a key
  // as missing.
  return [];
}

/**
 * Looks at the top level of a model's JSON only; a list nested inside a row is not returned, so it
 * may be empty. A model without lists gives an empty result, and the length check then has nothing
 * to test.
 */
const lists = (json: JsonObject) => Object.values(json).filter((v) => Array.isArray(v));

// Holds one test for the table's completeness and one for each of its rows. Both read the same
// seedCalls, so a row added there is covered by both without further code.
describe('the seeded answers', () => {
  // The request helper prints every call; the answers are what counts here.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // Gives console.log back after each test, and beforeEach puts a new silent spy in place for the
  // next one. Output from code outside these tests is therefore printed as usual.
  afterEach(() => vi.restoreAllMocks());

  // Works in both directions: a method registered without a row fails it, and so does a row whose
  // method is no longer registered.
  it('have a row in the table for every method the stand-in answers', () => {
    // A row's own method wins over its key, and the Set merges rows that share a method: the plain
    // and the "(QM Direct)" rows of displayScheduleStaffv2 count as one name.
    const methods = new Set(Object.entries(seedCalls).map(([name, call]) => call.method ?? name));
    // Both sides are sorted, because the order of the rows and the order of registration have
    // nothing to do with each other.
    expect([...methods].sort()).toEqual([...standin.ctx.state.methods].sort());
  });

  // Each [name, row] pair becomes a test of its own, with the name filling the %s, so one failing
  // method does not hide the others.
  it.each(Object.entries(seedCalls))(
    '%s answers the seed with every key its models read',
    async (name, { method, before, pairs, options, send, models }) => {
      // Called without await, so a row's preparation has to be synchronous, as the database calls
      // in this table are. It must precede the request, which may refer to the objects and rows it
      // creates.
      before?.();
      // A row's own send takes precedence. Otherwise the key is the method name unless the row
      // gives one, so 'displayScheduleStaffv2 (QM Direct)' is sent as displayScheduleStaffv2.
      const answer = send ? await send() : await callService(method ?? name, pairs, options);
      expect(answer.status, answer.body).toBe(200);
      // Compares only statusCode and lets the answer carry any other keys. The code is the text
      // "0"; a number 0 would fail. For rows with no models this is the last check.
      expect(JSON.parse(answer.body)).toMatchObject({ statusCode: '0' });
      // The same body is parsed afresh for each model, since different screens of the app may read
      // one answer through different classes, as Schedule and Reschedule1 do here.
      for (const model of models) {
        // Goes through the model and back to JSON, so what is examined is what the app's class
        // took from the answer. Keys that the answer holds but the model does not read play no
        // part.
        const json = parseBody(model, answer.body).toJson();
        // Comparing the list of paths with an empty one, and not just its length, makes a failure
        // name each missing key, next to the model that wanted it.
        expect(gaps(json), model.name).toEqual([]);
        // A list answer proves its rows only when the seed gives it some.
        for (const rows of lists(json)) expect((rows as JsonValue[]).length, model.name).toBeGreaterThan(0);
      }
    },
  );
});
