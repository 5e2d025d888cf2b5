import type Database from 'better-sqlite3';
import type { DataModule } from './index';
import { putSeedObject, tinyPng } from './objects';

/** The checklist title whose answers are food prices rather than items. */
export const FOOD_PRICE_TITLE_ID = 13;

/** The stages a canteen inspection passes through, as the service writes them. */
export const CANTEEN_STAGES = [
  'Pending Inspection',
  'Pending Corrective Action',
  'Pending Verification',
  'Rejected Corrective Action',
  'Closed Case',
] as const;
export type CanteenStage = (typeof CANTEEN_STAGES)[number];

const stageList = CANTEEN_STAGES.map((s) => `'${s}'`).join(', ');

/**
 * The canteen module's premises, HR groups, checklist (parts, titles, items), inspections and their
 * answers.
 *
 * - A premise's HR group is one text of addresses separated by commas, kept as the service stores it.
 * - A title's `id` is the `checklist_title_id` its lists send; title 13 holds the food prices.
 * - An inspection row carries the schedule keys its lists answer. The inspector's name and e-mail are
 *   copied from the staff record of `badge_id` when the row is made; the rectifiers of an inspection are
 *   not stored with it: they are the `rectify_by` of its answers.
 * - An answer (`canteen_findings`) is one item's answer in one inspection (one per item), or one food
 *   price (no item, its name in `checklist_item_others`), with the rectification and verification of a
 *   non-compliance. `nc_category_id` is "3" comply or "2" non-comply; `nc_marks` the item's marks for a
 *   compliant answer, else "0".
 */
export const canteenData: DataModule = {
  schema: `
    CREATE TABLE canteen_premises (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('0', '1')),
      date_created TEXT NOT NULL,
      created_by TEXT NOT NULL
    );
    CREATE TABLE canteen_hr_groups (
      premise_id INTEGER PRIMARY KEY REFERENCES canteen_premises (id),
      email TEXT NOT NULL
    );
    CREATE TABLE canteen_parts (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      status TEXT NOT NULL
    );
    CREATE TABLE canteen_titles (
      id INTEGER PRIMARY KEY,
      checklist_part_id INTEGER NOT NULL REFERENCES canteen_parts (id),
      name TEXT NOT NULL,
      status TEXT NOT NULL
    );
    CREATE TABLE canteen_items (
      id INTEGER PRIMARY KEY,
      checklist_title_id INTEGER NOT NULL REFERENCES canteen_titles (id),
      name TEXT NOT NULL,
      marks TEXT NOT NULL
    );
    CREATE TABLE canteen_schedules (
      id INTEGER PRIMARY KEY,
      s_date TEXT NOT NULL,
      type_of_schedule_id TEXT NOT NULL,
      type_of_schedule_description TEXT NOT NULL,
      badge_id TEXT NOT NULL,
      spotchecker_name TEXT NOT NULL,
      spotchecker_email TEXT NOT NULL,
      premise_id INTEGER NOT NULL REFERENCES canteen_premises (id),
      premise_name TEXT NOT NULL,
      inspection_type_id TEXT NOT NULL CHECK (inspection_type_id IN ('1', '2', '3')),
      inspection_type_description TEXT NOT NULL,
      -- Empty only for a record the service left without a stage.
      stage TEXT NOT NULL CHECK (stage IN (${stageList}, '')),
      status TEXT NOT NULL,
      date_created TEXT NOT NULL,
      created_by TEXT NOT NULL
    );
    CREATE TABLE canteen_findings (
      id INTEGER PRIMARY KEY,
      schedule_id INTEGER NOT NULL REFERENCES canteen_schedules (id),
      premise_id INTEGER NOT NULL REFERENCES canteen_premises (id),
      checklist_title_id INTEGER NOT NULL REFERENCES canteen_titles (id),
      checklist_item_id INTEGER REFERENCES canteen_items (id),
      checklist_item_others TEXT NOT NULL DEFAULT '',
      checklist_item_price TEXT NOT NULL DEFAULT '',
      nc_category_id TEXT NOT NULL CHECK (nc_category_id IN ('2', '3')),
      nc_description TEXT NOT NULL DEFAULT '',
      nc_photo TEXT NOT NULL DEFAULT '',
      nc_photo2 TEXT NOT NULL DEFAULT '',
      nc_photo3 TEXT NOT NULL DEFAULT '',
      nc_marks TEXT NOT NULL,
      rectify_by TEXT NOT NULL DEFAULT '',
      rectification_status_id TEXT NOT NULL DEFAULT '',
      rectification_status_description TEXT NOT NULL DEFAULT '',
      rectification_remark TEXT NOT NULL DEFAULT '',
      rectification_photo TEXT NOT NULL DEFAULT '',
      rectification_date TEXT NOT NULL DEFAULT '',
      verify_by TEXT NOT NULL DEFAULT '',
      verification_status_id TEXT NOT NULL DEFAULT '',
      verification_status_description TEXT NOT NULL DEFAULT '',
      verification_remark TEXT NOT NULL DEFAULT '',
      verification_photo TEXT NOT NULL DEFAULT '',
      verification_date TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT '1',
      date_created TEXT NOT NULL,
      created_by TEXT NOT NULL,
      UNIQUE (schedule_id, checklist_item_id),
      -- A food price has no item; every other answer has one.
      CHECK ((checklist_item_id IS NULL) = (checklist_title_id = ${FOOD_PRICE_TITLE_ID}))
    );
  `,
  seed(db: Database.Database) {
    seedPlaces(db);
    seedChecklist(db);
    seedInspections(db);
    seedCorrectiveActions(db);
  },
};

const ADMIN = 'admin@example.com';

function seedPlaces(db: Database.Database): void {
  const premise = db.prepare(
    `INSERT INTO canteen_premises (id, name, status, date_created, created_by)
     VALUES (?, ?, ?, '2025-12-01 08:00:00', ?)`,
  );
  premise.run(1, 'Plant Alpha', '1', ADMIN);
  premise.run(2, 'Warehouse Beta', '1', ADMIN);
  premise.run(3, 'Plant Gamma', '1', ADMIN);
  premise.run(4, 'Old Canteen', '0', ADMIN);
  const group = db.prepare('INSERT INTO canteen_hr_groups (premise_id, email) VALUES (?, ?)');
  group.run(1, 'hr@example.com,hrbp.alpha@example.com');
  group.run(2, 'hrbp.beta@example.com');
}

/** Parts 1 to 3, their titles, and each title's items with the marks they are worth. */
const checklist = [
  {
    part: 'Food Preparation',
    titles: [
      {
        id: 1,
        name: 'Raw Material Storage',
        items: [
          ['Raw materials stored off the floor', '3'],
          ['Raw and cooked food kept apart', '5'],
        ],
      },
      {
        id: 2,
        name: 'Cooking Area',
        items: [
          ['Cooking surfaces clean', '4'],
          ['Food cooked through before serving', '5'],
        ],
      },
    ],
  },
  {
    part: 'Kitchen Hygiene',
    titles: [
      {
        id: 3,
        name: 'Utensils',
        items: [
          ['Utensils washed and dried', '3'],
          ['Cutting boards free of cracks', '2'],
        ],
      },
      {
        id: 4,
        name: 'Waste Disposal',
        items: [
          ['Bins closed with lids', '2'],
          ['Waste removed daily', '4'],
        ],
      },
    ],
  },
  {
    part: 'Dining Area',
    titles: [
      {
        id: 5,
        name: 'Seating',
        items: [
          ['Tables wiped between sittings', '3'],
          ['Chairs in good repair', '2'],
        ],
      },
      { id: FOOD_PRICE_TITLE_ID, name: 'Food Price', items: [] },
    ],
  },
] as const;

/** Every item with its id (1 to 10, in the order above) and title. */
const checklistItems = checklist
  .flatMap((p) => p.titles.flatMap((t) => t.items.map(([name, marks]) => ({ titleId: t.id, name, marks }))))
  .map((item, i) => ({ id: i + 1, ...item }));

function seedChecklist(db: Database.Database): void {
  const part = db.prepare("INSERT INTO canteen_parts (id, name, status) VALUES (?, ?, '1')");
  const title = db.prepare(
    "INSERT INTO canteen_titles (id, checklist_part_id, name, status) VALUES (?, ?, ?, '1')",
  );
  checklist.forEach((p, i) => {
    part.run(i + 1, p.part);
    for (const t of p.titles) title.run(t.id, i + 1, t.name);
  });
  const item = db.prepare(
    'INSERT INTO canteen_items (id, checklist_title_id, name, marks) VALUES (?, ?, ?, ?)',
  );
  for (const i of checklistItems) item.run(i.id, i.titleId, i.name, i.marks);
}

const inspectionTypes = {
  monthly: { id: '1', description: 'Monthly Inspection' },
  weekly: { id: '2', description: 'Weekly Inspection' },
  random: { id: '3', description: 'Random Inspection' },
} as const;
export type InspectionType = keyof typeof inspectionTypes;

export interface CanteenScheduleValues {
  readonly id?: number;
  /** "yyyy-MM-dd". */
  readonly sDate: string;
  readonly type: InspectionType;
  readonly badgeId: string;
  readonly premiseId: number;
  readonly stage: CanteenStage | '';
  /** "yyyy-MM-dd HH:mm:ss". */
  readonly dateCreated: string;
  readonly createdBy: string;
}

/**
 * Adds an inspection with its inspector and premise names looked up as the service does; answers its
 * id. A scheduled inspection is of schedule type "1", a random one of "2".
 */
export function insertCanteenSchedule(db: Database.Database, v: CanteenScheduleValues): number {
  const scheduled = v.type !== 'random';
  const type = inspectionTypes[v.type];
  const result = db
    .prepare(
      `INSERT INTO canteen_schedules (id, s_date, type_of_schedule_id, type_of_schedule_description, badge_id,
         spotchecker_name, spotchecker_email, premise_id, premise_name, inspection_type_id,
         inspection_type_description, stage, status, date_created, created_by)
       SELECT @id, @sDate, @scheduleTypeId, @scheduleType, @badgeId, staff.name, staff.email, p.id, p.name,
         @typeId, @typeDescription, @stage, '1', @dateCreated, @createdBy
       FROM staff, canteen_premises p WHERE staff.badge_num = @badgeId AND p.id = @premiseId`,
    )
    .run({
      id: v.id ?? null,
      sDate: v.sDate,
      scheduleTypeId: scheduled ? '1' : '2',
      scheduleType: scheduled ? 'Scheduled Inspection' : 'Random Inspection',
      badgeId: v.badgeId,
      typeId: type.id,
      typeDescription: type.description,
      stage: v.stage,
      dateCreated: v.dateCreated,
      createdBy: v.createdBy,
      premiseId: v.premiseId,
    });
  if (result.changes !== 1) throw new Error(`no staff ${v.badgeId} or premise ${v.premiseId}`);
  return Number(result.lastInsertRowid);
}

/** What an item's answer says beyond comply: a non-compliance with its description and photo keys. */
export interface NonCompliance {
  readonly description: string;
  /** Up to three object-store keys, by slot. */
  readonly photos: readonly string[];
}

/** The columns of an answer's verdict: comply with nothing more, or a non-compliance as given. */
function verdict(nonCompliance?: NonCompliance) {
  const photo = (slot: number) => nonCompliance?.photos[slot] ?? '';
  return {
    category: nonCompliance ? '2' : '3',
    description: nonCompliance?.description ?? '',
    photo: photo(0),
    photo2: photo(1),
    photo3: photo(2),
  };
}

/**
 * Stores the answer to one checklist item of an inspection, replacing an earlier one, as the service
 * keeps one answer per item: comply with the item's marks, or a non-compliance with none. The first
 * answer's creator stays; without one it is the inspector.
 */
export function answerCanteenItem(
  db: Database.Database,
  scheduleId: number,
  itemId: number,
  dateCreated: string,
  nonCompliance?: NonCompliance,
  createdBy?: string,
): void {
  db.prepare(
    `INSERT INTO canteen_findings (schedule_id, premise_id, checklist_title_id, checklist_item_id, nc_category_id,
       nc_description, nc_photo, nc_photo2, nc_photo3, nc_marks, date_created, created_by)
     SELECT s.id, s.premise_id, i.checklist_title_id, i.id, @category, @description, @photo, @photo2, @photo3,
       CASE WHEN @category = '3' THEN i.marks ELSE '0' END, @dateCreated, COALESCE(@createdBy, s.spotchecker_email)
     FROM canteen_schedules s, canteen_items i WHERE s.id = @scheduleId AND i.id = @itemId
     ON CONFLICT (schedule_id, checklist_item_id) DO UPDATE SET nc_category_id = excluded.nc_category_id,
       nc_description = excluded.nc_description, nc_photo = excluded.nc_photo, nc_photo2 = excluded.nc_photo2,
       nc_photo3 = excluded.nc_photo3, nc_marks = excluded.nc_marks`,
  ).run({ scheduleId, itemId, ...verdict(nonCompliance), dateCreated, createdBy: createdBy ?? null });
}

/** One food price of an inspection: a food's name and price as typed, and whether it complies. */
export interface FoodPriceValues {
  readonly id?: number;
  readonly name: string;
  readonly price: string;
  readonly nonCompliance?: NonCompliance;
  /** "yyyy-MM-dd HH:mm:ss". */
  readonly dateCreated: string;
  readonly createdBy: string;
}

/** Adds a food price to an inspection, at its premise and worth no marks; answers its id. */
export function addCanteenFoodPrice(db: Database.Database, scheduleId: number, v: FoodPriceValues): number {
  const result = db
    .prepare(
      `INSERT INTO canteen_findings (id, schedule_id, premise_id, checklist_title_id, checklist_item_others,
         checklist_item_price, nc_category_id, nc_description, nc_photo, nc_photo2, nc_photo3, nc_marks,
         date_created, created_by)
       SELECT @id, s.id, s.premise_id, ${FOOD_PRICE_TITLE_ID}, @name, @price, @category, @description, @photo,
         @photo2, @photo3, '0', @dateCreated, @createdBy
       FROM canteen_schedules s WHERE s.id = @scheduleId`,
    )
    .run({
      id: v.id ?? null,
      scheduleId,
      name: v.name,
      price: v.price,
      ...verdict(v.nonCompliance),
      dateCreated: v.dateCreated,
      createdBy: v.createdBy,
    });
  if (result.changes !== 1) throw new Error(`no inspection ${scheduleId}`);
  return Number(result.lastInsertRowid);
}

/** Replaces a food price's name, price and verdict; its creation stays. */
export function updateCanteenFoodPrice(
  db: Database.Database,
  findingsId: number,
  v: Omit<FoodPriceValues, 'id' | 'dateCreated' | 'createdBy'>,
): void {
  db.prepare(
    `UPDATE canteen_findings SET checklist_item_others = @name, checklist_item_price = @price,
       nc_category_id = @category, nc_description = @description, nc_photo = @photo, nc_photo2 = @photo2,
       nc_photo3 = @photo3
     WHERE id = @findingsId AND checklist_title_id = ${FOOD_PRICE_TITLE_ID}`,
  ).run({ findingsId, name: v.name, price: v.price, ...verdict(v.nonCompliance) });
}

/** Stores a seed photo under a key of the canteen form, with the metadata of the slot it came from. */
export function putCanteenPhoto(
  db: Database.Database,
  key: string,
  slot: number,
  colour: readonly [number, number, number],
): void {
  putSeedObject(db, key, tinyPng(colour, 48), 'image/png', {
    name: 'neworderphoto',
    desc: `Canteen_${slot + 1}`,
  });
}

const HEALTH = '50001';
const RECORDS = '60001';
const inspectorEmails: Record<string, string> = {
  [HEALTH]: 'health@example.com',
  [RECORDS]: 'records@example.com',
};
const ALPHA = 1;
const BETA = 2;
const GAMMA = 3;

/** Health's closed inspections, January to October 2026; every answer complies but where said. */
const closedInspections: readonly [number, string, InspectionType, number, CanteenStage][] = [
  [1, '2026-01-14', 'monthly', ALPHA, 'Closed Case'],
  [2, '2026-01-21', 'weekly', BETA, 'Closed Case'],
  [3, '2026-02-11', 'monthly', GAMMA, 'Closed Case'],
  [4, '2026-03-11', 'monthly', ALPHA, 'Closed Case'],
  [5, '2026-03-18', 'weekly', ALPHA, 'Closed Case'],
  [6, '2026-04-15', 'monthly', BETA, 'Closed Case'],
  [7, '2026-05-13', 'monthly', ALPHA, 'Closed Case'],
  [8, '2026-06-17', 'weekly', GAMMA, 'Closed Case'],
  [9, '2026-07-15', 'monthly', ALPHA, 'Closed Case'],
  [10, '2026-08-12', 'weekly', BETA, 'Closed Case'],
  [11, '2026-09-16', 'monthly', GAMMA, 'Closed Case'],
  [12, '2026-10-14', 'monthly', ALPHA, 'Pending Corrective Action'],
  [13, '2026-06-03', 'random', GAMMA, 'Closed Case'],
];

/** The photos of the seeded non-compliances, by slot. */
export const CANTEEN_SEED_PHOTOS = {
  octoberStorage1: ['Canteen_0_2026-10-14 10:00:12.123_dev.jpg', 'Canteen_1_2026-10-14 10:00:13.456_dev.jpg'],
  octoberStorage2: ['Canteen_0_2026-10-14 10:01:20.789_dev.jpg'],
  novemberCooking: ['Canteen_0_2026-11-11 10:02:05.321_dev.jpg'],
} as const;

/** Answers the items of `titleIds` in an inspection on its day, one minute apart; `nc` says which do not comply. */
function answerTitles(
  db: Database.Database,
  scheduleId: number,
  day: string,
  titleIds: readonly number[],
  nc: Readonly<Record<number, NonCompliance>> = {},
): void {
  checklistItems
    .filter((item) => titleIds.includes(item.titleId))
    .forEach((item, i) => {
      const at = `${day} 10:${String(i).padStart(2, '0')}:30`;
      answerCanteenItem(db, scheduleId, item.id, at, nc[item.id]);
    });
}

const ALL_TITLES = [1, 2, 3, 4, 5];

/**
 * The demo inspections (ids as listed; rows that later flows add come after them, dated January to
 * November 2026, so that December holds only the four open ones below):
 *
 * - 1 to 13, health@example.com (badge 50001): closed inspections, every item answered; 12 is the
 *   October monthly at Plant Alpha pending corrective action, with both "Raw Material Storage" items
 *   non-compliant and photographed; 13 is the closed random inspection;
 * - 14, health: the open November monthly at Plant Alpha, answered but for "Seating", "Cooking surfaces
 *   clean" non-compliant with a photo;
 * - 15 and 16, health: the open, unanswered December monthly at Plant Alpha and weekly at Warehouse Beta;
 * - 17 and 18, records@example.com (badge 60001): the open December monthly and random inspections at
 *   Warehouse Beta, every item answered comply.
 */
function seedInspections(db: Database.Database): void {
  const schedule = (
    id: number,
    sDate: string,
    type: InspectionType,
    premiseId: number,
    badgeId: string,
    stage: CanteenStage,
  ) =>
    insertCanteenSchedule(db, {
      id,
      sDate,
      type,
      badgeId,
      premiseId,
      stage,
      // Scheduled inspections are planned at the start of their month; a random one is made on its day.
      dateCreated: type === 'random' ? `${sDate} 09:15:00` : `${sDate.slice(0, 8)}01 08:30:00`,
      createdBy: type === 'random' ? inspectorEmails[badgeId] : ADMIN,
    });

  for (const [id, day, type, premise, stage] of closedInspections) {
    schedule(id, day, type, premise, HEALTH, stage);
    const pendingAction = stage === 'Pending Corrective Action';
    answerTitles(
      db,
      id,
      day,
      ALL_TITLES,
      pendingAction
        ? {
            1: {
              description: 'Flour sacks stacked on the floor',
              photos: CANTEEN_SEED_PHOTOS.octoberStorage1,
            },
            2: {
              description: 'Raw chicken stored above the salad',
              photos: CANTEEN_SEED_PHOTOS.octoberStorage2,
            },
          }
        : {},
    );
  }

  schedule(14, '2026-11-11', 'monthly', ALPHA, HEALTH, 'Pending Inspection');
  answerTitles(db, 14, '2026-11-11', [1, 2, 3, 4], {
    3: { description: 'Grease on the hob', photos: CANTEEN_SEED_PHOTOS.novemberCooking },
  });
  schedule(15, '2026-12-09', 'monthly', ALPHA, HEALTH, 'Pending Inspection');
  schedule(16, '2026-12-16', 'weekly', BETA, HEALTH, 'Pending Inspection');
  schedule(17, '2026-12-02', 'monthly', BETA, RECORDS, 'Pending Inspection');
  answerTitles(db, 17, '2026-12-02', ALL_TITLES);
  schedule(18, '2026-12-04', 'random', BETA, RECORDS, 'Pending Inspection');
  answerTitles(db, 18, '2026-12-04', ALL_TITLES);

  const colours: [number, number, number][] = [
    [198, 40, 40],
    [239, 108, 0],
    [249, 168, 37],
  ];
  for (const keys of Object.values(CANTEEN_SEED_PHOTOS)) {
    keys.forEach((key, slot) => putCanteenPhoto(db, key, slot, colours[slot]));
  }
}

/** A finding's rectification status: rectified and waiting for a verdict, or verified since. */
export const RECTIFICATION_STATUS = {
  rectified: { id: '1', description: 'Rectified' },
  verified: { id: '2', description: 'Verified' },
} as const;

/** The texts of the two verdicts by `verification_status`. */
export const VERDICTS: ReadonlyMap<string, string> = new Map([
  ['1', 'Approved'],
  ['0', 'Rejected'],
]);

export interface Rectification {
  readonly by: string;
  readonly photo: string;
  readonly remark: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  readonly date: string;
}

/** Stores a finding's rectification; the verdict it had stays with it until the next verification. */
export function rectifyCanteenFinding(db: Database.Database, findingId: number, r: Rectification): void {
  db.prepare(
    `UPDATE canteen_findings SET rectify_by = @by, rectification_photo = @photo, rectification_remark = @remark,
       rectification_date = @date, rectification_status_id = @status, rectification_status_description = @statusText
     WHERE id = @id`,
  ).run({
    ...r,
    id: findingId,
    status: RECTIFICATION_STATUS.rectified.id,
    statusText: RECTIFICATION_STATUS.rectified.description,
  });
}

export interface Verification {
  readonly by: string;
  /** "1" approved, "0" rejected. */
  readonly status: string;
  readonly remark: string;
  readonly photo?: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  readonly date: string;
}

/** Stores the verdict on a finding's latest rectification. */
export function verifyCanteenFinding(db: Database.Database, findingId: number, v: Verification): void {
  db.prepare(
    `UPDATE canteen_findings SET verify_by = @by, verification_status_id = @status,
       verification_status_description = @statusText, verification_remark = @remark, verification_photo = @photo,
       verification_date = @date, rectification_status_id = @rectified, rectification_status_description = @rectifiedText
     WHERE id = @id`,
  ).run({
    ...v,
    id: findingId,
    photo: v.photo ?? '',
    statusText: VERDICTS.get(v.status) ?? '',
    rectified: RECTIFICATION_STATUS.verified.id,
    rectifiedText: RECTIFICATION_STATUS.verified.description,
  });
}

/** The inspections added for the corrective-action roads, by what each shows. */
export const CORRECTIVE_ACTION_SEED = {
  /** Weekly, Plant Alpha, sent back: "Waste Disposal" rectified, one approved, one rejected. */
  rejectedWeekly: 19,
  /** Monthly, Warehouse Beta, waiting for corrective action: not Plant Alpha's HR's. */
  betaPendingAction: 20,
  /** Monthly, Plant Alpha, waiting for verification: "Utensils" rectified by two addresses. */
  pendingVerification: 21,
  /** Monthly, Plant Alpha, left without a stage. */
  noStage: 22,
  /** Closed monthly at Plant Alpha given "Seating" findings, rectified and approved. */
  closedMonthly: 9,
  /** The closed random inspection given a "Seating" finding, rectified only. */
  closedRandom: 13,
} as const;

/** The photos of the corrective-action seed: inspection photos by slot, one rectification photo each. */
export const CORRECTIVE_ACTION_PHOTOS = {
  rejectedBin: ['Canteen_0_2026-11-04 10:06:12.101_dev.jpg'],
  rejectedBinRectified: 'Canteen_0_2026-11-05 09:12:03.303_dev.jpg',
  rejectedWaste: ['Canteen_0_2026-11-04 10:07:10.202_dev.jpg'],
  rejectedWasteRectified: 'Canteen_0_2026-11-05 09:14:27.404_dev.jpg',
  betaStorage: ['Canteen_0_2026-11-18 10:00:08.505_dev.jpg'],
  utensilsWet: ['Canteen_0_2026-09-09 10:04:10.606_dev.jpg'],
  utensilsWetRectified: 'Canteen_0_2026-09-14 14:20:31.808_dev.jpg',
  boardCracked: ['Canteen_0_2026-09-09 10:05:15.707_dev.jpg', 'Canteen_1_2026-09-09 10:05:16.717_dev.jpg'],
  boardCrackedRectified: 'Canteen_0_2026-09-15 08:45:02.909_dev.jpg',
  /** No photo in the first two slots, written as the app may write them. */
  tablesSticky: ['null', '', 'Canteen_2_2026-07-15 10:08:05.111_dev.jpg'],
  tablesStickyRectified: 'Canteen_0_2026-07-20 11:30:00.333_dev.jpg',
  /** A key whose object never reached the store. */
  chairBroken: ['Canteen_0_2026-07-15 10:09:02.222_dev.jpg'],
  chairBrokenRectified: 'Canteen_0_2026-07-20 11:32:45.444_dev.jpg',
  randomTables: ['Canteen_0_2026-06-03 10:08:11.555_dev.jpg'],
  randomTablesRectified: 'Canteen_0_2026-06-05 15:10:20.666_dev.jpg',
} as const;

/** The answer of an item in an inspection. */
function findingOfItem(db: Database.Database, scheduleId: number, itemId: number): number {
  const row = db
    .prepare('SELECT id FROM canteen_findings WHERE schedule_id = ? AND checklist_item_id = ?')
    .get(scheduleId, itemId) as { id: number } | undefined;
  if (!row) throw new Error(`no answer to item ${itemId} in inspection ${scheduleId}`);
  return row.id;
}

/**
 * The corrective-action roads' inspections, all of health@example.com (badge 50001) and dated January to
 * November 2026 (`CORRECTIVE_ACTION_SEED`); the closed monthly 9 and random 13 get non-compliances in
 * "Seating" in place of their compliant answers.
 */
function seedCorrectiveActions(db: Database.Database): void {
  const ids = CORRECTIVE_ACTION_SEED;
  const photos = CORRECTIVE_ACTION_PHOTOS;
  const inspection = (
    id: number,
    sDate: string,
    type: InspectionType,
    premiseId: number,
    stage: CanteenStage | '',
  ) =>
    insertCanteenSchedule(db, {
      id,
      sDate,
      type,
      badgeId: HEALTH,
      premiseId,
      stage,
      dateCreated: `${sDate.slice(0, 8)}01 08:30:00`,
      createdBy: ADMIN,
    });
  const rectify = (scheduleId: number, itemId: number, r: Rectification, verdict?: Verification) => {
    const finding = findingOfItem(db, scheduleId, itemId);
    rectifyCanteenFinding(db, finding, r);
    if (verdict) verifyCanteenFinding(db, finding, verdict);
  };
  const approved = (date: string): Verification => ({
    by: 'health@example.com',
    status: '1',
    remark: 'Approved',
    date,
  });

  inspection(ids.rejectedWeekly, '2026-11-04', 'weekly', ALPHA, 'Rejected Corrective Action');
  answerTitles(db, ids.rejectedWeekly, '2026-11-04', ALL_TITLES, {
    7: { description: 'Bin lid cracked', photos: photos.rejectedBin },
    8: { description: 'Waste left overnight', photos: photos.rejectedWaste },
  });
  rectify(
    ids.rejectedWeekly,
    7,
    {
      by: 'hr@example.com',
      photo: photos.rejectedBinRectified,
      remark: 'Lid taped over',
      date: '2026-11-05 09:12:10',
    },
    { by: 'health@example.com', status: '0', remark: 'Lid still cracked', date: '2026-11-06 15:00:00' },
  );
  rectify(
    ids.rejectedWeekly,
    8,
    {
      by: 'hr@example.com',
      photo: photos.rejectedWasteRectified,
      remark: 'Waste collected every evening',
      date: '2026-11-05 09:14:30',
    },
    approved('2026-11-06 15:02:00'),
  );

  inspection(ids.betaPendingAction, '2026-11-18', 'monthly', BETA, 'Pending Corrective Action');
  answerTitles(db, ids.betaPendingAction, '2026-11-18', ALL_TITLES, {
    1: { description: 'Sacks stored on the floor', photos: photos.betaStorage },
  });

  inspection(ids.pendingVerification, '2026-09-09', 'monthly', ALPHA, 'Pending Verification');
  answerTitles(db, ids.pendingVerification, '2026-09-09', ALL_TITLES, {
    5: { description: 'Utensils left wet', photos: photos.utensilsWet },
    6: { description: 'Cutting board cracked', photos: photos.boardCracked },
  });
  rectify(ids.pendingVerification, 5, {
    by: 'hr@example.com',
    photo: photos.utensilsWetRectified,
    remark: 'Drying rack installed',
    date: '2026-09-14 14:20:40',
  });
  rectify(ids.pendingVerification, 6, {
    by: 'hrbp.alpha@example.com',
    photo: photos.boardCrackedRectified,
    remark: 'Cutting board replaced',
    date: '2026-09-15 08:45:10',
  });

  inspection(ids.noStage, '2026-02-18', 'monthly', ALPHA, '');

  answerCanteenItem(db, ids.closedMonthly, 9, '2026-07-15 10:08:30', {
    description: 'Tables left sticky',
    photos: photos.tablesSticky,
  });
  answerCanteenItem(db, ids.closedMonthly, 10, '2026-07-15 10:09:30', {
    description: 'Chair leg broken',
    photos: photos.chairBroken,
  });
  rectify(
    ids.closedMonthly,
    9,
    {
      by: 'hr@example.com',
      photo: photos.tablesStickyRectified,
      remark: 'Tables wiped after every sitting',
      date: '2026-07-20 11:30:10',
    },
    approved('2026-07-22 10:00:00'),
  );
  rectify(
    ids.closedMonthly,
    10,
    {
      by: 'hr@example.com',
      photo: photos.chairBrokenRectified,
      remark: 'Chair repaired',
      date: '2026-07-20 11:33:00',
    },
    approved('2026-07-22 10:01:00'),
  );

  answerCanteenItem(db, ids.closedRandom, 9, '2026-06-03 10:08:30', {
    description: 'Tables not wiped',
    photos: photos.randomTables,
  });
  rectify(ids.closedRandom, 9, {
    by: 'hrbp.gamma@example.com',
    photo: photos.randomTablesRectified,
    remark: 'Cleaner assigned to the dining area',
    date: '2026-06-05 15:10:30',
  });

  const colours: [number, number, number][] = [
    [2, 119, 189],
    [0, 137, 123],
    [94, 53, 177],
  ];
  const missing = new Set<string>(photos.chairBroken);
  for (const keys of Object.values(photos)) {
    const bySlot = typeof keys === 'string' ? [keys] : keys;
    bySlot.forEach((key, slot) => {
      if (key !== '' && key !== 'null' && !missing.has(key)) putCanteenPhoto(db, key, slot, colours[slot]);
    });
  }
}
