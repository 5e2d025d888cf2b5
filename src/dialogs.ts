import type { ComponentProps } from 'react';
import type { CorrectiveActionDialog } from './canteen/corrective-action/CorrectiveActionDialog';
import type { RejectDialog } from './canteen/corrective-action/RejectDialog';
import type { EndInspDialogView } from './canteen/inspection/EndInspDialogView';
import type { SubmitDialogView } from './canteen/SubmitDialogView';
import type { AnswerDialogView } from './general-spotcheck/AnswerDialog';
import type { LocationPicker } from './location-form/LocationPicker';
import type { CheckoutDialog } from './qmd/checkoutDialog';
import type { UpdateDialog } from './shell/UpdateDialog';
import { lazyView } from './ui/screenDefs';

/**
 * Every dialog view whose state opens it with a view of its own module's subsystem, loaded on demand:
 * the state hands the overlay host the entry's element, so a state module never imports its view.
 */
export const dialogs = {
  AnswerDialogView: lazyView<ComponentProps<typeof AnswerDialogView>>(() =>
    import('./general-spotcheck/AnswerDialog').then((m) => ({ default: m.AnswerDialogView })),
  ),
  LocationPicker: lazyView<ComponentProps<typeof LocationPicker>>(() =>
    import('./location-form/LocationPicker').then((m) => ({ default: m.LocationPicker })),
  ),
  CheckoutDialog: lazyView<ComponentProps<typeof CheckoutDialog>>(() =>
    import('./qmd/checkoutDialog').then((m) => ({ default: m.CheckoutDialog })),
  ),
  UpdateDialog: lazyView<ComponentProps<typeof UpdateDialog>>(() =>
    import('./shell/UpdateDialog').then((m) => ({ default: m.UpdateDialog })),
  ),
  SubmitDialogView: lazyView<ComponentProps<typeof SubmitDialogView>>(() =>
    import('./canteen/SubmitDialogView').then((m) => ({ default: m.SubmitDialogView })),
  ),
  EndInspDialogView: lazyView<ComponentProps<typeof EndInspDialogView>>(() =>
    import('./canteen/inspection/EndInspDialogView').then((m) => ({ default: m.EndInspDialogView })),
  ),
  RejectDialog: lazyView<ComponentProps<typeof RejectDialog>>(() =>
    import('./canteen/corrective-action/RejectDialog').then((m) => ({ default: m.RejectDialog })),
  ),
  CorrectiveActionDialog: lazyView<ComponentProps<typeof CorrectiveActionDialog>>(() =>
    import('./canteen/corrective-action/CorrectiveActionDialog').then((m) => ({
      default: m.CorrectiveActionDialog,
    })),
  ),
};
