import type { PartRoad } from './canteen/CanteenLoading';
import type { DetailScreenVariant } from './finding/detailVariants';
import { lazyScreen, placeholderScreen } from './ui/screenDefs';
import type { ScreenDef } from './ui/uiServices';

/** The read-only finding detail screens share one module. */
function detailScreen(name: DetailScreenVariant) {
  return lazyScreen<object>(name, () =>
    import('./finding/FindingDetail').then((m) => ({ default: m[name] })),
  );
}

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
  CanteenNavigation: placeholderScreen('CanteenNavigation', 'Canteen Spot Check') as (props: {
    readonly roleEmail?: string;
    readonly roleName?: string;
    readonly rolePremiseId?: string;
    readonly rolePremiseName?: string;
    readonly badgeNo?: string;
  }) => ScreenDef,
  SchedulePage: placeholderScreen('SchedulePage', 'SCHEDULE') as (props: {
    readonly monthName: string;
    readonly badgeNumber: string;
  }) => ScreenDef,
  InspectionList: lazyScreen('InspectionList', () => import('./canteen/inspection/InspectionList')),
  InspectionDetails: lazyScreen<{ readonly isHistory: boolean }>(
    'InspectionDetails',
    () => import('./canteen/inspection/InspectionDetails'),
  ),
  RandomInspectionForm: lazyScreen(
    'RandomInspectionForm',
    () => import('./canteen/inspection/RandomInspectionForm'),
  ),
  CanteenPart: placeholderScreen('CanteenPart', 'Checklist Parts') as (props: {
    readonly road: PartRoad;
  }) => ScreenDef,
};
