/*
 * Builds the table that turns a screen name into something the navigator can open: a caller such
 * as `showSubmitDialog` passes `screens.mainrectify({})` to `nav.replaceAll`. An entry pairs a
 * name with an import callback, so a view's module is requested when the callback runs and not
 * when this table loads. Where screens share a module, the callback picks a named export and hands
 * it over as `default`. Host screens are built once above the table and wrapped in functions that
 * take no props. Apart from the two builders from `screenDefs`, the imports here are types and
 * vanish at build time, which keeps the table cheap to import.
 */
import type { PartRoad } from './canteen/CanteenLoading';
import type { CanteenNavigationProps } from './canteen/CanteenNavigationState';
import type { SchedulePageProps } from './canteen/SchedulePageState';
import type {
  CorrectiveChecklistCorpValues,
  CorrectiveChecklistHRValues,
  CorrectivePartCorpValues,
  CorrectivePartHRValues,
  CorrectivePartTitleCorpValues,
  CorrectivePartTitleHRValues,
  ItemsAllRecordValues,
  MySecondScreenValues,
  PartAllRecordValues,
  TitleAllRecordValues,
} from './canteen/corrective-action/findingsVariants';
import type { DetailScreenVariant } from './finding/detailVariants';
import { hostScreen, lazyScreen } from './ui/screenDefs';
import type { ScreenDef } from './ui/uiServices';

/** The read-only finding detail screens share one module. */
function detailScreen(name: DetailScreenVariant) {
  // `name` serves twice: as the screen's name and as the export read from the module.
  // `detailScreen('VerifyPending')` therefore loads FindingDetail and renders its `VerifyPending`
  // export, so a variant and its export must be renamed together. The `{ default: ... }` wrapper
  // gives this named export the same shape as the modules that export their view as default. A
  // dynamic import is cached by module, so opening a second variant later does not load
  // FindingDetail again. The inbox tests also compare navigation by these names, as in
  // `push:VerifyPending`.
  return lazyScreen<object>(name, () =>
    import('./finding/FindingDetail').then((m) => ({ default: m[name] })),
  );
}

/** The factory HR inbox: a host whose pages stack inside it. */
const correctiveActHR = hostScreen(
  'CorrectiveActHR',
  lazyScreen<object>('CorrectiveActHRInbox', () => import('./canteen/corrective-action/CorrectiveActHR')),
);

/** A records page: a host whose pages stack inside it. */
const allRecords = (name: 'CorpAllRecord' | 'FHRAllRecord') =>
  hostScreen(
    name,
    lazyScreen<object>(`${name}Tabs`, () =>
      import('./canteen/all-records/AllRecordPage').then((m) => ({ default: m[name] })),
    ),
  );
/**
 * Created once at module load, so repeated opens share one host definition instead of building
 * another per call. The host is named `FHRAllRecord` and its first page `FHRAllRecordTabs`; the
 * suffix keeps the two names apart. The same string without the suffix selects the export of
 * AllRecordPage, so it has to match that export exactly. Building the host does not itself import
 * the page, since the import sits in a callback.
 */
const fhrAllRecord = allRecords('FHRAllRecord');
/**
 * Takes the other export of the same module, with `CorpAllRecordTabs` as its first page. Once
 * either records page has loaded, the other one's import is answered from the module cache.
 */
const corpAllRecord = allRecords('CorpAllRecord');

/**
 * Every screen that another module opens, loaded on demand per subsystem. State classes navigate with
 * these so they never import another subsystem's views.
 */
export const screens = {
  MainLogin: lazyScreen('MainLogin', () => import('./shell/MainLogin')),
  FAQScreen: lazyScreen('FAQScreen', () => import('./shell/infohub/FAQScreen')),
  DesignCourseHomeScreen: lazyScreen(
    'DesignCourseHomeScreen',
    () => import('./shell/home/DesignCourseHomeScreen'),
  ),
  mainrectify: lazyScreen('mainrectify', () => import('./rectify/mainrectify')),
  RectifyDetails: lazyScreen('RectifyDetails', () => import('./rectify/RectifyDetails')),
  RectifyDetailsRejected: lazyScreen(
    'RectifyDetailsRejected',
    () => import('./rectify/RectifyDetailsRejected'),
  ),
  mainverify: lazyScreen('mainverify', () => import('./verify/mainverify')),
  VerifyDetail: lazyScreen('VerifyDetail', () => import('./verify/VerifyDetail')),
  VerifyPending: detailScreen('VerifyPending'),
  RectifyClosed: detailScreen('RectifyClosed'),
  reporthistory: lazyScreen('reporthistory', () => import('./history/ReportHistory')),
  HistoryDetail: detailScreen('HistoryDetail'),
  HistoryDetailGP: detailScreen('HistoryDetailGP'),
  RectifyRejected: detailScreen('RectifyRejected'),
  MainGS: lazyScreen('MainGS', () => import('./general-spotcheck/MainGS')),
  GeneralSpotcheck: lazyScreen('GeneralSpotcheck', () => import('./general-spotcheck/GeneralSpotcheck')),
  DetailPage: lazyScreen('DetailPage', () => import('./general-spotcheck/DetailPage')),
  AdditionalFinding: lazyScreen('AdditionalFinding', () => import('./drafts/AdditionalFinding')),
  Reschedule: lazyScreen('Reschedule', () => import('./shell/reschedule/Reschedule')),
  NonScheduleSpotcheck: lazyScreen(
    'NonScheduleSpotcheck',
    () => import('./non-schedule/NonScheduleSpotcheck'),
  ),
  DraftHistory: lazyScreen('DraftHistory', () => import('./drafts/DraftHistory')),
  OVDraft: lazyScreen('OVDraft', () => import('./drafts/OVDraft')),
  QmDirect: lazyScreen('QmDirect', () => import('./qmd/QmDirect')),
  QMDFactorySelectScreen: lazyScreen('QMDFactorySelectScreen', () => import('./qmd/QMDFactorySelectScreen')),
  QMDChecklistScreen: lazyScreen<{ readonly areaName: string; readonly areaId: string }>(
    'QMDChecklistScreen',
    () => import('./qmd/QMDChecklistScreen'),
  ),
  CanteenNavigation: lazyScreen<CanteenNavigationProps>(
    'CanteenNavigation',
    () => import('./canteen/CanteenNavigation'),
  ),
  InspectionNavigation: lazyScreen('InspectionNavigation', () => import('./canteen/InspectionNavigation')),
  SchedulePage: lazyScreen<SchedulePageProps>('SchedulePage', () => import('./canteen/SchedulePage')),
  InspectionList: lazyScreen('InspectionList', () => import('./canteen/inspection/InspectionList')),
  InspectionDetails: lazyScreen<{ readonly isHistory: boolean }>(
    'InspectionDetails',
    () => import('./canteen/inspection/InspectionDetails'),
  ),
  RandomInspectionForm: lazyScreen(
    'RandomInspectionForm',
    () => import('./canteen/inspection/RandomInspectionForm'),
  ),
  CanteenPart: lazyScreen<{ readonly road: PartRoad }>(
    'CanteenPart',
    () => import('./canteen/inspection/CanteenPart'),
  ),
  canteenTitle: lazyScreen('canteenTitle', () => import('./canteen/checklist/canteenTitle')),
  CanteenChecklistDetails: lazyScreen(
    'CanteenChecklistDetails',
    () => import('./canteen/checklist/CanteenChecklistDetails'),
  ),
  FoodPrice: lazyScreen('FoodPrice', () => import('./canteen/checklist/FoodPrice')),
  EndInspection: lazyScreen('EndInspection', () => import('./canteen/inspection/EndInspection')),
  // The wrapper supplies the empty props, so callers write `screens.CorrectiveActHR()` with no
  // argument, and the declared `ScreenDef` result hides that a host is behind it. Its first page
  // is `CorrectiveActHRInbox`. The Corp entry that follows is a plain `lazyScreen` without a host,
  // so the two are not interchangeable in how their pages stack.
  CorrectiveActHR: (): ScreenDef => correctiveActHR({}),
  CorrectiveActCorp: lazyScreen<object>(
    'CorrectiveActCorp',
    () => import('./canteen/corrective-action/CorrectiveActCorp'),
  ),
  // Refers to the shared host rather than calling `allRecords` here, which would build a new host
  // on every navigation.
  FHRAllRecord: (): ScreenDef => fhrAllRecord({}),
  // Same wrapper for the Corp host; both records entries take no props, unlike `PartAllRecord` and
  // the other record pages, whose values the caller must pass.
  CorpAllRecord: (): ScreenDef => corpAllRecord({}),
  CorrectivePartHR: lazyScreen<CorrectivePartHRValues>('CorrectivePartHR', () =>
    import('./canteen/corrective-action/PartFindingsPage').then((m) => ({ default: m.CorrectivePartHR })),
  ),
  CorrectivePartCorp: lazyScreen<CorrectivePartCorpValues>('CorrectivePartCorp', () =>
    import('./canteen/corrective-action/PartFindingsPage').then((m) => ({ default: m.CorrectivePartCorp })),
  ),
  PartAllRecord: lazyScreen<PartAllRecordValues>(
    'PartAllRecord',
    () => import('./canteen/all-records/PartAllRecord'),
  ),
  CorrectivePartTitleHR: lazyScreen<CorrectivePartTitleHRValues>('CorrectivePartTitleHR', () =>
    import('./canteen/corrective-action/TitleFindingsPage').then((m) => ({
      default: m.CorrectivePartTitleHR,
    })),
  ),
  CorrectivePartTitleCorp: lazyScreen<CorrectivePartTitleCorpValues>('CorrectivePartTitleCorp', () =>
    import('./canteen/corrective-action/TitleFindingsPage').then((m) => ({
      default: m.CorrectivePartTitleCorp,
    })),
  ),
  TitleAllRecord: lazyScreen<TitleAllRecordValues>(
    'TitleAllRecord',
    () => import('./canteen/all-records/TitleAllRecord'),
  ),
  CorrectiveChecklistHR: lazyScreen<CorrectiveChecklistHRValues>(
    'CorrectiveChecklistHR',
    () => import('./canteen/corrective-action/CorrectiveChecklistHR'),
  ),
  CorrectiveChecklistCorp: lazyScreen<CorrectiveChecklistCorpValues>(
    'CorrectiveChecklistCorp',
    () => import('./canteen/corrective-action/CorrectiveChecklistCorp'),
  ),
  ItemsAllRecord: lazyScreen<ItemsAllRecordValues>(
    'ItemsAllRecord',
    () => import('./canteen/all-records/ItemsAllRecord'),
  ),
  SubmittoVerify: lazyScreen<object>('SubmittoVerify', () =>
    import('./canteen/corrective-action/SuccessPage').then((m) => ({ default: m.SubmittoVerify })),
  ),
  SubmittoClose: lazyScreen<object>('SubmittoClose', () =>
    import('./canteen/corrective-action/SuccessPage').then((m) => ({ default: m.SubmittoClose })),
  ),
  MySecondScreen: lazyScreen<MySecondScreenValues>(
    'MySecondScreen',
    () => import('./canteen/corrective-action/MySecondScreen'),
  ),
};
