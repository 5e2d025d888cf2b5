import type Database from 'better-sqlite3';
import {
  criticalness,
  insertFinding,
  nonConformance,
  stationA,
  type FindingValues as Values,
} from './findings';
import type { DataModule } from './index';
import { putSeedObject, tinyPng } from './objects';

/**
 * The demo findings: checker@example.com raised one finding in every state for each of the five kinds,
 * at places in the charge of pic@example.com, rectified by pic@example.com and verified by
 * verifier@example.com. Ids follow the order below (kind 1 first, seven findings per kind), so:
 *
 * - kind k's findings have the ids 7(k-1)+1 .. 7k, in the order of `stages`;
 * - id 23 is the Medium "NEW" non-conformance of kind 4 (General Spotcheck) for pic@example.com, at
 *   Plant Alpha / Assembly Hall / Line 1 / Station A, with two photos;
 * - id 24 is the High "PENDING VERIFY" finding of kind 4 waiting for verifier@example.com;
 * - id 28 (kind 4, closed by the verifier) has a second photo key with no object behind it
 *   (`MISSING_PHOTO_KEY`), so its address is given but the download fails ("Photo could not be loaded");
 * - each kind's good practice lies at Warehouse Beta / Cold Store, which has no person in charge;
 * - id 36, after them, is a Low "NEW" finding of kind 4 at Station A raised by auditor@example.com, which
 *   closes on its rectification without a verifier.
 *
 * Each description also names its state and kind, e.g. "Oil on the floor near the press (New, General
 * Spotcheck)", so a test can find a finding by `nc_description` rather than by id.
 */
const kinds = [
  { id: '1', name: 'Orvane Spotcheck' },
  { id: '2', name: 'Kelsor Spotcheck' },
  { id: '3', name: 'Vedu Rada' },
  { id: '4', name: 'General Spotcheck' },
  { id: '5', name: 'QM Direct' },
] as const;

const stages = [
  'goodPractice',
  'new',
  'pendingVerify',
  'request',
  'rejected',
  'closedLow',
  'closedVerified',
] as const;
type Stage = (typeof stages)[number];

const CHECKER = { created_by: 'checker@example.com', spotchecker_name: 'Demo Checker' };
const PIC = 'pic@example.com';
const VERIFIER = 'verifier@example.com';

const coldStore: Values = {
  premise_id: '2',
  premise_name: 'Warehouse Beta',
  facility_id: '3',
  facility_name: 'Cold Store',
  area_id: '0',
  area_name: '',
  subarea_id: '0',
  subarea_name: '',
};

function rectified(day: string, n: number): Values {
  const minute = String(n).padStart(2, '0');
  return {
    rectify_by: PIC,
    rectification_status_id: '0',
    rectification_status_description: 'Rectified',
    rectification_remark: 'Guard refitted and the floor cleaned',
    rectification_photo: `rectifyPhoto 20001 2023-06-${day} 14:${minute}:00.000`,
    rectification_date: `2023-06-${day} 14:00:00`,
    verify_by: VERIFIER,
    verification_status_id: '1',
    verification_status_description: 'Pending Verification',
  };
}

/** The fields that put a finding in each state, as the stand-in's own flows leave them. */
const stageValues: Record<Stage, (day: string, n: number) => Values> = {
  goodPractice: () => ({
    ...coldStore,
    nc_category_id: '1',
    nc_category_name: 'Good Practice',
    stage: '1',
    stage_name: 'New',
    status: '1',
  }),
  new: () => ({
    ...stationA,
    ...nonConformance,
    ...criticalness.Medium,
    stage: '1',
    stage_name: 'New',
    status: '1',
  }),
  pendingVerify: (day, n) => ({
    ...stationA,
    ...nonConformance,
    ...criticalness.High,
    ...rectified(day, n),
    stage: '2',
    stage_name: 'Pending Verification',
    status: '1',
  }),
  request: (day, n) => ({
    ...stationA,
    ...nonConformance,
    ...criticalness.Medium,
    ...rectified(day, n),
    verification_status_id: '0',
    verification_status_description: 'Request Proof',
    verification_remark: 'Please send a photo from the other side',
    verification_date: `2023-06-${day} 16:00:00`,
    stage: '4',
    stage_name: 'Request Proof',
    status: '1',
  }),
  rejected: (day, n) => ({
    ...stationA,
    ...nonConformance,
    ...criticalness.High,
    ...rectified(day, n),
    verification_status_id: '0',
    verification_status_description: 'Rejected',
    verification_remark: "The leak is still there, it isn't fixed",
    verification_date: `2023-06-${day} 16:00:00`,
    stage: '3',
    stage_name: 'Rejected',
    status: '1',
  }),
  // A Low finding closes on its rectification, here one sent without a photo.
  closedLow: (day, n) => ({
    ...stationA,
    ...nonConformance,
    ...criticalness.Low,
    ...rectified(day, n),
    rectification_status_id: '1',
    rectification_photo: '',
    verify_by: '',
    verification_status_id: '',
    verification_status_description: '',
    stage: '5',
    stage_name: 'Closed',
    status: '0',
  }),
  closedVerified: (day, n) => ({
    ...stationA,
    ...nonConformance,
    ...criticalness.Medium,
    ...rectified(day, n),
    verification_status_id: '2',
    verification_status_description: 'Verified',
    verification_remark: 'Well done',
    verification_date: `2023-06-${day} 16:00:00`,
    stage: '5',
    stage_name: 'Closed',
    status: '0',
  }),
};

const stageNames: Record<Stage, string> = {
  goodPractice: 'Good practice',
  new: 'New',
  pendingVerify: 'Pending verify',
  request: 'Request',
  rejected: 'Rejected',
  closedLow: 'Closed low',
  closedVerified: 'Closed verified',
};

const descriptions: Record<Stage, string> = {
  goodPractice: 'Tools put back on the shadow board',
  new: 'Oil on the floor near the press',
  pendingVerify: 'Machine guard missing',
  request: 'Fire exit partly blocked',
  rejected: 'Leaking coolant pipe',
  closedLow: 'Loose cable on the walkway',
  closedVerified: 'Emergency stop label faded',
};

/** The finding photos: keys in the form each kind's screens upload them, and how many. */
function findingPhotos(kind: string, stage: Stage, day: string, hour: string): string[] {
  const count = stage === 'new' ? 2 : stage === 'closedLow' ? 1 : 3;
  return Array.from({ length: count }, (_, i) =>
    kind === '4'
      ? `GS_${i + 1} 10001 _2023-06-${day} ${hour}:0${i}:00.000`
      : `QMD 10001 2023-06-${day} ${hour}:0${i}:00.000.jpg`,
  );
}

/** A photo key whose object was never stored. */
export const MISSING_PHOTO_KEY = 'GS_2 10001 _2023-05-31 08:00:00.000';

export interface SeedPhoto {
  readonly key: string;
  readonly colour: [number, number, number];
}

/** Inserts the demo findings and hands back the photos they refer to. */
export function seedFindings(db: Database.Database): SeedPhoto[] {
  const photos: SeedPhoto[] = [];
  let n = 0;
  for (const kind of kinds) {
    for (const stage of stages) {
      n++;
      const day = String(1 + (n % 28)).padStart(2, '0');
      const hour = String(8 + (n % 10)).padStart(2, '0');
      const keys = findingPhotos(kind.id, stage, day, hour);
      if (kind.id === '4' && stage === 'closedVerified') keys[1] = MISSING_PHOTO_KEY;
      const values = stageValues[stage](day, n);
      const checklist: Values =
        kind.id === '4' || kind.id === '5'
          ? {
              schedule_id: kind.id === '4' ? '1' : '2',
              schedule_date: `2023-06-${day}`,
              checklist_master_id: String(n),
              checklist_title_id: '1',
              checklist_title_name: 'Housekeeping',
              checklist_item_id: String(n),
              checklist_item_name: 'Walkways are clear of obstacles',
              nc_ratings: '',
            }
          : {};
      insertFinding(db, {
        ...CHECKER,
        ...values,
        ...checklist,
        type_of_spotcheck_id: kind.id,
        type_of_spotcheck_name: kind.name,
        nc_description: `${descriptions[stage]} (${stageNames[stage]}, ${kind.name})`,
        nc_photo: keys[0] ?? '',
        nc_photo2: keys[1] ?? '',
        nc_photo3: keys[2] ?? 'null',
        date_created: `2023-06-${day} ${hour}:00:00`,
      });
      keys.forEach((key, i) => {
        if (key !== MISSING_PHOTO_KEY) photos.push({ key, colour: photoColour(n * 3 + i) });
      });
      if (values.rectification_photo)
        photos.push({ key: values.rectification_photo, colour: photoColour(n * 3 + 7) });
    }
  }
  return photos;
}

export const findingsSeedData: DataModule = {
  schema: '',
  seed(db) {
    for (const photo of seedFindings(db))
      putSeedObject(db, photo.key, tinyPng(photo.colour, 48), 'image/png');
    // A Low finding waiting for pic@example.com, raised by an auditor so the checker's history keeps its own.
    insertFinding(db, {
      type_of_spotcheck_id: '4',
      type_of_spotcheck_name: 'General Spotcheck',
      ...stationA,
      ...nonConformance,
      checklist_item_name: 'Cables are routed and fixed',
      nc_description: 'Loose cable at the station (New Low, General Spotcheck)',
      nc_photo: 'null',
      nc_photo2: 'null',
      nc_photo3: 'null',
      ...criticalness.Low,
      stage: '1',
      stage_name: 'New',
      status: '1',
      date_created: '2023-06-20 09:00:00',
      created_by: 'auditor@example.com',
      spotchecker_name: 'Demo Auditor',
    });
  },
};

/** A colour per photo, so each demo photo looks different. */
function photoColour(seed: number): [number, number, number] {
  const hue = (seed * 47) % 360;
  const channel = (offset: number) => Math.round(127 + 100 * Math.cos(((hue + offset) * Math.PI) / 180));
  return [channel(0), channel(120), channel(240)];
}
