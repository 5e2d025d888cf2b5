import type { SpotcheckType } from '../../global';

/** The programme buttons' categories; `ui` belongs to no button. */
export enum CategoryType {
  ui = 'ui',
  coding = 'coding',
  basic = 'basic',
  fp = 'fp',
}

export interface ProgrammeButton {
  readonly type: CategoryType;
  readonly kind: SpotcheckType;
  readonly title: string;
}

/** The three non-scheduled programmes, left to right on the hub. */
export const programmeButtons: readonly ProgrammeButton[] = [
  { type: CategoryType.coding, kind: 1, title: 'Orvane Spotcheck' },
  { type: CategoryType.basic, kind: 2, title: 'Kelsor Spotcheck' },
  { type: CategoryType.fp, kind: 3, title: 'Vedu Rada' },
];

/** A tile: its title, which is also its key, and its image. */
export class Category {
  constructor(
    readonly title: string,
    readonly imagePath: string,
  ) {}

  /** The programme tiles. */
  static readonly categoryList: readonly Category[] = [
    new Category('General Spotcheck', 'assets/gs.svg'),
    new Category('QM Direct', 'assets/qmdirect.svg'),
    new Category('Canteen Spot Check', 'assets/canteen.svg'),
  ];

  /** The tiles of the "Others" grid. */
  static readonly popularCourseList: readonly Category[] = [
    new Category('Draft', 'assets/Draft.svg'),
    new Category('Report History', 'assets/reportHistory.svg'),
    new Category('Reschedule', 'assets/Reschedule.svg'),
    new Category('FAQ', 'assets/faq.svg'),
  ];
}
