import type { SpotcheckType } from '../global';
import type { FindingsList } from './Findings';

/** Where a finding stands, worked out from its record each time a list draws or taps it; never stored. */
export type FindingState =
  | 'goodPracticeFinding'
  | 'awaitingRectification'
  | 'awaitingVerification'
  | 'proofRequested'
  | 'rectificationRejected'
  | 'findingClosed';

/** The states that have a test of their own; `findingClosed` is what is left when none holds. */
export type TestedState = Exclude<FindingState, 'findingClosed'>;

/** Set means anything but the empty text: a value the record lacks counts as set. */
const isSet = (value: string | undefined): boolean => value !== '';

/** The state tests on the record's own texts, compared exactly (" 0" is not "0", and no value is no text). */
export const stateTests: Readonly<Record<TestedState, (finding: FindingsList) => boolean>> = {
  goodPracticeFinding: (f) => f.ncCategoryId === '1',
  awaitingRectification: (f) => f.rectificationRemark === '',
  awaitingVerification: (f) =>
    isSet(f.rectificationRemark) && f.rectificationStatusId === '0' && f.verificationStatusId === '1',
  proofRequested: (f) =>
    isSet(f.rectificationRemark) &&
    isSet(f.verificationRemark) &&
    f.verificationStatusId === '0' &&
    f.stage === '4',
  rectificationRejected: (f) =>
    isSet(f.rectificationRemark) &&
    isSet(f.verificationRemark) &&
    f.verificationStatusId === '0' &&
    f.status === '1',
};

export const STANDARD_ORDER: readonly TestedState[] = [
  'goodPracticeFinding',
  'awaitingRectification',
  'awaitingVerification',
  'proofRequested',
  'rectificationRejected',
];

/** The first state of `order` whose test holds; `findingClosed` when none does. */
export function deriveState(
  finding: FindingsList,
  order: readonly TestedState[] = STANDARD_ORDER,
): FindingState {
  return order.find((state) => stateTests[state](finding)) ?? 'findingClosed';
}

/** The three lists that show findings. */
export type FindingListName = 'rectifyInbox' | 'verifyInbox' | 'reportHistory';

/** The material primary colours the labels are drawn in. */
export const labelColours = {
  green: '#4CAF50',
  orange: '#FF9800',
  red: '#F44336',
  blue: '#2196F3',
} as const;

export interface StateLabel {
  readonly text: string;
  readonly colour: string;
}

const label = (text: string, colour: keyof typeof labelColours): StateLabel => ({
  text,
  colour: labelColours[colour],
});

const closed = label('CLOSED', 'blue');

/** Each list's label of each state; the inboxes never list good practices. */
export const stateLabels: Readonly<Record<FindingListName, Partial<Record<FindingState, StateLabel>>>> = {
  rectifyInbox: {
    awaitingRectification: label('NEW', 'green'),
    awaitingVerification: label('PENDING VERIFY', 'orange'),
    proofRequested: label('REQUEST', 'red'),
    rectificationRejected: label('REJECTED', 'red'),
    findingClosed: closed,
  },
  verifyInbox: {
    awaitingRectification: closed,
    awaitingVerification: label('NEW', 'green'),
    proofRequested: label('REQUEST', 'red'),
    rectificationRejected: label('REJECTED', 'red'),
    findingClosed: closed,
  },
  reportHistory: {
    goodPracticeFinding: label('GOOD PRACTICE', 'green'),
    awaitingRectification: label('NEW', 'green'),
    awaitingVerification: label('PENDING VERIFY', 'orange'),
    proofRequested: label('REQUEST', 'red'),
    rectificationRejected: label('REJECTED', 'red'),
    findingClosed: closed,
  },
};

/**
 * The tests a list runs for a row's label, in its order. The inboxes hold only non-conformances and skip
 * the good-practice test; the verify inbox also skips the not-yet-rectified test, so such a row falls
 * through to "CLOSED"; the history's Orvane and Kelsor tabs test a rejection before a proof request.
 */
export function labelOrder(list: FindingListName, kind: SpotcheckType): readonly TestedState[] {
  if (list === 'rectifyInbox') return STANDARD_ORDER.slice(1);
  if (list === 'verifyInbox') return ['awaitingVerification', 'proofRequested', 'rectificationRejected'];
  if (kind === 1 || kind === 2) {
    return [
      'goodPracticeFinding',
      'awaitingRectification',
      'awaitingVerification',
      'rectificationRejected',
      'proofRequested',
    ];
  }
  return STANDARD_ORDER;
}

/** The state a list labels a row with, on the tab of `kind`. */
export function labelState(list: FindingListName, finding: FindingsList, kind: SpotcheckType): FindingState {
  return deriveState(finding, labelOrder(list, kind));
}

/** The label and colour a list shows for a row, on the tab of `kind`. */
export function rowLabel(list: FindingListName, finding: FindingsList, kind: SpotcheckType): StateLabel {
  return stateLabels[list][labelState(list, finding, kind)] ?? closed;
}

/** The detail screens a row tap can open. */
export type DetailScreenName =
  | 'RectifyDetails'
  | 'RectifyDetailsRejected'
  | 'VerifyDetail'
  | 'VerifyPending'
  | 'RectifyClosed'
  | 'HistoryDetail'
  | 'HistoryDetailGP'
  | 'RectifyRejected';

/** The screens each list's taps open. */
export interface ListScreens {
  rectifyInbox: 'RectifyDetails' | 'VerifyPending' | 'RectifyDetailsRejected' | 'RectifyClosed';
  verifyInbox: 'VerifyDetail' | 'RectifyClosed';
  reportHistory: 'HistoryDetailGP' | 'HistoryDetail' | 'VerifyPending' | 'RectifyRejected' | 'RectifyClosed';
}

/** Where a tap goes: the screen to push and the console line written before it. */
export interface TapRoute<S extends DetailScreenName = DetailScreenName> {
  readonly screen: S;
  readonly consoleLine: string;
}

interface RouteRule<S extends DetailScreenName> extends TapRoute<S> {
  readonly state: TestedState;
}

const tapRules: { readonly [L in FindingListName]: readonly RouteRule<ListScreens[L]>[] } = {
  rectifyInbox: [
    { state: 'awaitingRectification', screen: 'RectifyDetails', consoleLine: '***NEW SCREEN***' },
    { state: 'awaitingVerification', screen: 'VerifyPending', consoleLine: '***PENDING VERIFIER SCREEN***' },
    {
      state: 'rectificationRejected',
      screen: 'RectifyDetailsRejected',
      consoleLine: '***REJECTED DETAILS SCREEN***',
    },
  ],
  verifyInbox: [
    { state: 'awaitingVerification', screen: 'VerifyDetail', consoleLine: '***VERIFY SCREEN***' },
  ],
  reportHistory: [
    { state: 'goodPracticeFinding', screen: 'HistoryDetailGP', consoleLine: '***GOOD PRACTICE SCREEN***' },
    { state: 'awaitingRectification', screen: 'HistoryDetail', consoleLine: '***NEW SCREEN***' },
    { state: 'awaitingVerification', screen: 'VerifyPending', consoleLine: '***PENDING VERIFIER SCREEN***' },
    { state: 'rectificationRejected', screen: 'RectifyRejected', consoleLine: '***REJECTED SCREEN***' },
  ],
};

/** The console line of a tap that ends on the closed-finding view. */
function closedLine(list: FindingListName, kind: SpotcheckType): string {
  // The verify inbox's Vedu Rada, General and QM Direct tabs have always written it this way.
  return list === 'verifyInbox' && kind >= 3 ? '***CLOSE SCREEN***' : '***CLOSED SCREEN***';
}

/**
 * The screen a tap on a row opens. A tap runs only the tests that lead to a screen of their own, in the
 * standard order (never the proof-request test, and not by the label); everything else opens
 * `RectifyClosed`.
 */
export function tapRoute<L extends FindingListName>(
  list: L,
  finding: FindingsList,
  kind: SpotcheckType,
): TapRoute<ListScreens[L]> {
  const rules = tapRules[list] as readonly RouteRule<ListScreens[L]>[];
  const rule = rules.find((r) => stateTests[r.state](finding));
  if (rule) return { screen: rule.screen, consoleLine: rule.consoleLine };
  return { screen: 'RectifyClosed' as ListScreens[L], consoleLine: closedLine(list, kind) };
}
