import { global } from '../global';
import { FindingInboxState, INBOX_TABS } from '../finding/FindingInboxState';

/** The verifier's inbox: the findings waiting for this verifier or answered, one tab per kind. */
export class _mainverifyState extends FindingInboxState {
  constructor() {
    super({
      listName: 'verifyInbox',
      tabs: INBOX_TABS,
      method: 'displayVerifierFindings',
      pairs: (kind) => [
        ['email', global.userEmail ?? ''],
        ['type_of_spotcheck', kind],
      ],
      consoleLines: {
        3: 'Fastpace findings: ',
        4: 'General Spotcheck findings: ',
        5: 'QM Direct findings: ',
        1: 'Orvane findings: ',
        2: 'Kelsor findings: ',
      },
      // The General and QM Direct fetches only redraw their tab when they end.
      flaggedKinds: [3, 2, 1],
      openingOrder: [3, 1, 2, 4, 5],
    });
  }
}
