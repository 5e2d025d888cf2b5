import type { ComponentProps } from 'react';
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
};
