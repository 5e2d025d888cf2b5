import type { ReactNode } from 'react';
import { canteenLoading } from '../CanteenLoading';
import { LoadingTemplateState, type TemplateBody, type TemplateFailure } from './TemplateState';

export interface ClickableTileTemplateProps extends TemplateFailure {
  readonly title: string;
  /** Tiles and text lines, top to bottom, left-aligned. */
  readonly tiles: readonly ReactNode[];
  /** Under the tiles, at the bottom centre. */
  readonly footer?: ReactNode;
}

/** The clickable-tile template: tiles and footer, or only the spinner while the schedule loads. */
export class _CanteenScreenClickableTileTemplateState extends LoadingTemplateState<ClickableTileTemplateProps> {
  /** The tiles with their footer, or what stands in their place. */
  get body(): TemplateBody {
    return this.bodyWhile(canteenLoading().isScheduleLoading);
  }

  readonly _onBackButtonPressed = (): void => void this.nav.pop();
}
