import { dialogs } from '../../dialogs';
import type { ScreenState } from '../../ui/ScreenState';

/**
 * The small dialog of the end of an inspection: a question with "No" and "Yes", or (`infoOnly`) a notice
 * with "Okay". "Yes" does not close it: it runs `onYes`, handing it the dialog's close.
 */
export class EndInspDialog {
  constructor(
    readonly message: string,
    readonly onYes: (close: () => void) => void | Promise<void>,
    readonly infoOnly: boolean,
  ) {}

  /** Shows the dialog over the screen; true when "Okay" or "No" closed it, nothing after a tap outside. */
  showPopUpDialog(host: Pick<ScreenState, 'modal'>): Promise<true | undefined> {
    return host.modal<true>((close) => dialogs.EndInspDialogView({ dialog: this, close: () => close(true) }));
  }
}
