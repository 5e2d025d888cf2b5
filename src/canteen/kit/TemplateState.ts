import type { LoadFailureProps } from '../../ui/LoadFailure';
import { ScreenState } from '../../ui/ScreenState';
import { useScreenState } from '../../ui/useScreenState';

/**
 * The state of a canteen screen template. `widget` holds the arguments as the screen built the template
 * last, so the handlers always call back what the screen gave most recently.
 */
export abstract class TemplateState<P extends object> extends ScreenState {
  constructor(public widget: P) {
    super();
  }
}

/** Runs a template's state with its view and hands it the arguments of every drawing. */
export function useTemplateState<P extends object, S extends TemplateState<P>>(
  create: (widget: P) => S,
  widget: P,
): S {
  const state = useScreenState(() => create(widget));
  state.widget = widget;
  return state;
}

/** What a template's body shows: the screen's content, the spinner while its flag is up, or a failed load. */
export type TemplateBody = 'content' | 'spinner' | 'failure';

/** The argument of the loading templates: a load that failed, drawn in place of the content until cleared. */
export interface TemplateFailure {
  readonly failure?: LoadFailureProps;
}

/** A template that shows the spinner while its loading flag is up, and a failed load over both. */
export abstract class LoadingTemplateState<P extends TemplateFailure> extends TemplateState<P> {
  /** The body while `loading` is the template's flag; a failure wins over the spinner. */
  protected bodyWhile(loading: boolean): TemplateBody {
    if (this.widget.failure) return 'failure';
    return loading ? 'spinner' : 'content';
  }

  /** "Retry" of the failed load. */
  readonly retry = (): void => this.widget.failure?.onRetry();
}
