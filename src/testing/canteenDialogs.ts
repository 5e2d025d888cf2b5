import { createElement, type ComponentProps, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { canteenLoading } from '../canteen/CanteenLoading';
import type { ChoiceDialog } from '../canteen/ChoiceDialog';
import type { SubmitDialog } from '../canteen/SubmitDialog';
import { frameOf } from '../canteen/SubmitDialogView';
import { FindingDialogFrame } from '../ui/FindingDialogFrame';
import { PageController } from '../ui/PageController';
import type { PhotoChoiceView, PhotoSource } from '../ui/PhotoChoiceView';
import type { FakeUi } from './fakeUi';

/**
 * Opens "Make a Choice" for the slot of a canteen chooser and taps `source` in it; gives whether the
 * chooser closed, which it does once the picker has returned.
 */
export async function chooseCanteenPhoto(
  ui: FakeUi,
  dialog: ChoiceDialog,
  slot: number,
  source: PhotoSource,
): Promise<boolean> {
  const opened = ui.modals.length;
  dialog.showChoiceDialog(slot);
  let closed = false;
  const view = ui.modals[opened](() => (closed = true)) as ReactElement<
    ComponentProps<typeof PhotoChoiceView>
  >;
  await view.props.onPick(source);
  return closed;
}

/** One drawing of a canteen finding dialog with the registered loading flags: what it shows, and its markup. */
export function drawDialog(dialog: SubmitDialog, close: () => void = () => undefined) {
  const frame = frameOf(dialog, { loading: canteenLoading(), pager: new PageController(0.8), close });
  return { frame, html: renderToStaticMarkup(createElement(FindingDialogFrame, frame)) };
}
