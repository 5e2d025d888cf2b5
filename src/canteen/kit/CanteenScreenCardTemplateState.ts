import type { ReactNode } from 'react';
import { canteenLoading } from '../CanteenLoading';
import { LoadingTemplateState, type TemplateBody, type TemplateFailure } from './TemplateState';

export interface CardTemplateProps extends TemplateFailure {
  /** The screen's content, filling the page under the app bar. */
  readonly body: ReactNode;
  /** The back arrow; without it the arrow does nothing. The system back never runs it. */
  readonly onBack?: () => void;
}

/** The card template: the body on a white sheet; its system back ends a submission still showing. */
export class _CanteenScreenCardTemplateState extends LoadingTemplateState<CardTemplateProps> {
  /** The body, or the failed load in its place; the screen draws its own spinners. */
  get sheet(): TemplateBody {
    return this.bodyWhile(false);
  }

  readonly appBarBack = (): void => this.widget.onBack?.();

  /** Clears `isSubmitting` and closes the screen, once; the screen's own back action is left undone. */
  readonly systemBack = (): void => {
    const loading = canteenLoading();
    loading.setState(() => (loading.isSubmitting = false));
    void this.nav.pop();
  };
}
