import type { ReactNode } from 'react';
import { canteenLoading, type PartRoad } from '../CanteenLoading';
import { LoadingTemplateState, type TemplateBody, type TemplateFailure } from './TemplateState';

export interface TileTemplateProps extends TemplateFailure {
  /** Whose parts flag the spinner follows: the road of "START" or of "BEGIN". */
  readonly road: PartRoad;
  /** The rows, scrolling in the panel. */
  readonly listView: ReactNode;
  /** Under the panel; shown and usable whatever the panel shows. */
  readonly footer?: ReactNode;
  /** The back arrow; without it the arrow does nothing. */
  readonly onBack?: () => void;
}

/** The tile template: the rows in a panel, or the spinner while its road's parts load, over the footer. */
export class _CanteenScreenTileTemplateState extends LoadingTemplateState<TileTemplateProps> {
  /** What the panel shows; the footer is always there. */
  get panel(): TemplateBody {
    return this.bodyWhile(canteenLoading().isPartLoading[this.widget.road]);
  }

  readonly appBarBack = (): void => this.widget.onBack?.();
}
