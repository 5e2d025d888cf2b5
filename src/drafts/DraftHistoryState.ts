import { global } from '../global';
import { screens } from '../screens';
import { programmeOf } from '../services/PicNotifier';
import { goHome } from '../shell/goHome';
import { ScreenState } from '../ui/ScreenState';
import { getFPFromLocalStorage, getKSFromLocalStorage, getOVFromLocalStorage } from './draftFiles';
import type { OvForm } from './OvForm';

export type DraftKind = 1 | 2 | 3;

/** Said on a tab whose draft file is there but cannot be read. */
export const draftsUnreadable = (programme: string): string =>
  `The ${programme} drafts could not be read. Their file is kept as it is.`;

/** The three tabs, left to right, each with the non-scheduled kind of its drafts. */
export const draftTabs: readonly { readonly label: string; readonly kind: DraftKind }[] = [
  { label: 'Vedu Rada', kind: 3 },
  { label: 'Orvane Spotcheck', kind: 1 },
  { label: 'Kelsor Spotcheck ', kind: 2 },
];

/**
 * The draft list: the drafts of the three programmes' files, read once when the screen opens. Each read
 * ends with a list (a missing or broken file reads as none, a broken one said so), so the spinner never
 * stays.
 */
export class _DraftHistoryState extends ScreenState {
  ovLoaded = false;
  ksLoaded = false;
  fpLoaded = false;
  ovFindingsLocalStorage: OvForm[] = [];
  ksFindingsLocalStorage: OvForm[] = [];
  fpFindingsLocalStorage: OvForm[] = [];
  tabIndex = 0;
  /** The kinds whose draft file is there but cannot be read as a list; the file is left as it is. */
  readonly unreadable = new Set<DraftKind>();

  override initState(): void {
    void this.getOVFromLocalStorage();
    void this.getKSFromLocalStorage();
    void this.getFPFromLocalStorage();
    this._toggleTab();
  }

  readonly getOVFromLocalStorage = async (): Promise<void> => {
    const read = await getOVFromLocalStorage();
    this.setState(() => {
      this.ovFindingsLocalStorage = read.drafts;
      if (read.unreadable) this.unreadable.add(1);
      this.ovLoaded = true;
    });
  };

  readonly getKSFromLocalStorage = async (): Promise<void> => {
    const read = await getKSFromLocalStorage();
    this.setState(() => {
      this.ksFindingsLocalStorage = read.drafts;
      if (read.unreadable) this.unreadable.add(2);
      this.ksLoaded = true;
    });
  };

  readonly getFPFromLocalStorage = async (): Promise<void> => {
    const read = await getFPFromLocalStorage();
    this.setState(() => {
      this.fpFindingsLocalStorage = read.drafts;
      if (read.unreadable) this.unreadable.add(3);
      this.fpLoaded = true;
    });
  };

  /** Opens on the tab of `historyTabIndex`, which the report history's five tabs share. */
  _toggleTab(): void {
    this.setState(() => {
      this.tabIndex = Math.min(Math.max(global.historyTabIndex, 0), draftTabs.length - 1);
    });
  }

  /** The spinner stands until the slowest of the three reads has ended. */
  get isLoading(): boolean {
    return !(this.ovLoaded && this.ksLoaded && this.fpLoaded);
  }

  /** What a tab says in place of its drafts when their file cannot be read. */
  unreadableText(kind: DraftKind): string | undefined {
    return this.unreadable.has(kind) ? draftsUnreadable(programmeOf(kind).name) : undefined;
  }

  drafts(kind: DraftKind): readonly OvForm[] {
    if (kind === 1) return this.ovFindingsLocalStorage;
    if (kind === 2) return this.ksFindingsLocalStorage;
    return this.fpFindingsLocalStorage;
  }

  readonly selectTab = (index: number): void => {
    this.setState(() => {
      this.tabIndex = index;
    });
  };

  /** Picks the tapped draft and its kind, then opens the draft form over the list. */
  readonly tap = (kind: DraftKind, index: number): void => {
    const draft = this.drafts(kind)[index];
    if (!draft) return;
    this.setState(() => {
      global.selectedDraft = draft;
      global.spotCheckTypeId = kind;
    });
    void this.nav.push(screens.OVDraft({}));
  };

  /** The back arrow opens a new home hub on top; the list stays below it. */
  readonly back = (): void => {
    void goHome('push');
  };
}
