/*
 * Tests the three-slot photo chooser of a canteen finding and the dialog that shows its slots with
 * a description. A fake camera returns queued picks in order, and `choose` resolves to whether the
 * chooser closed. The slots and the description belong to the screen, not to one opening, so the
 * dialog tests open it several times on the same objects and compare what remains.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { wirePlatform } from '../platform/platform';
import type { CameraPort } from '../platform/ports';
import { chooseCanteenPhoto } from '../testing/canteenDialogs';
import { setUpFakeUi } from '../testing/fakeUi';
import { FakeCamera, photo } from '../testing/fakes';
import { EditableText } from '../ui/EditableText';
import type { PhotoSource } from '../ui/PhotoChoiceView';
import { ChoiceDialog } from './ChoiceDialog';
import { SubmitDialog } from './SubmitDialog';

const ui = setUpFakeUi();
let camera: FakeCamera;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  camera = new FakeCamera();
  wirePlatform({ camera });
});

const choose = (dialog: ChoiceDialog, slot: number, source: PhotoSource) =>
  chooseCanteenPhoto(ui, dialog, slot, source);

describe('the photo chooser', () => {
  it('puts each pick into its slot at full size, replacing an earlier one, and closes', async () => {
    const dialog = new ChoiceDialog();
    const [first, second] = [photo('first.jpg'), photo('second.jpg')];
    camera.queue.push(first, second);
    let redraws = 0;
    dialog.subscribe(() => redraws++);
    expect(await choose(dialog, 1, 'gallery')).toBe(true);
    expect(await choose(dialog, 1, 'camera')).toBe(true);
    // Both picks went to slot 1, so the second photo replaced the first and the neighbouring slots
    // stayed empty.
    expect(dialog.imageFiles).toEqual([undefined, second, undefined]);
    // Unlike the corrective-action chooser, the camera call names no direction; neither call
    // limits the size.
    expect(camera.calls).toEqual([{ source: 'gallery' }, { source: 'camera' }]);
    // One redraw per stored pick.
    expect(redraws).toBe(2);
  });

  it('keeps the slot and closes when the user backs out of the picker', async () => {
    const dialog = new ChoiceDialog();
    const kept = photo('kept.jpg');
    // The second entry is a picker closed without a photo: the slot keeps the first pick and the
    // chooser still closes.
    camera.queue.push(kept, undefined);
    await choose(dialog, 0, 'gallery');
    expect(await choose(dialog, 0, 'camera')).toBe(true);
    expect(dialog.imageFiles[0]).toBe(kept);
  });

  it('keeps the slot and stays open when the picker fails', async () => {
    const dialog = new ChoiceDialog();
    const failing: CameraPort = { pick: () => Promise.reject(new Error('no camera permission')) };
    wirePlatform({ camera: failing });
    // A failed picker gives false, not a rejection, and leaves the chooser open for another try.
    expect(await choose(dialog, 2, 'camera')).toBe(false);
    expect(dialog.imageFiles).toEqual([undefined, undefined, undefined]);
  });

  // `hasPhoto` looks at every slot here, so empty slots before the filled one do not matter.
  it('counts a photo in the last slot alone as a photo', async () => {
    const dialog = new ChoiceDialog();
    expect(dialog.hasPhoto).toBe(false);
    camera.queue.push(photo());
    await choose(dialog, 2, 'gallery');
    expect([dialog.imageFiles[0], dialog.imageFiles[1], dialog.hasPhoto]).toEqual([
      undefined,
      undefined,
      true,
    ]);
  });
});

describe('the finding dialog', () => {
  /** What the screen keeps for its whole life, and one opening of the dialog on it. */
  function screen() {
    const kept = { choice: new ChoiceDialog(), description: new EditableText(), submits: 0 };
    const open = (index: number) => {
      // A new dialog is made for each opening, while `kept` supplies the same slots, description
      // and submit counter.
      const dialog = new SubmitDialog(kept.choice, () => void kept.submits++, kept.description);
      let closed = false;
      const shown = dialog.showSubmitDialog(index, () => (closed = true));
      return { dialog, shown, closed: () => closed };
    };
    return { kept, open };
  }

  it('keeps photos and description after a tap outside, and empties both on "Cancel"', async () => {
    const { kept, open } = screen();
    camera.queue.push(photo('a.jpg'), photo('b.jpg'));
    await choose(kept.choice, 0, 'gallery');
    await choose(kept.choice, 1, 'camera');
    kept.description.text = 'Food left uncovered';
    // A tap outside closes the modal without the dialog: the next opening is drawn from what the screen kept.
    const second = open(4);
    expect(second.dialog.choiceDialog.imageFiles.filter(Boolean)).toHaveLength(2);
    expect(second.dialog.descriptionController.text).toBe('Food left uncovered');
    // The close callback does nothing here; this step is about the emptying, which the third
    // opening then reads back.
    second.dialog.cancel(() => undefined);
    const third = open(4);
    expect([third.dialog.choiceDialog.hasPhoto, third.dialog.descriptionController.text]).toEqual([
      false,
      '',
    ]);
  });

  it('"Cancel" closes the dialog; "Submit" runs the caller\'s handler and leaves the slots', async () => {
    const { kept, open } = screen();
    camera.queue.push(photo());
    await choose(kept.choice, 0, 'gallery');
    const opening = open(2);
    await opening.dialog.onSubmit();
    // "Submit" only ran the handler: the photo is still there and the dialog's close callback was
    // not called.
    expect([kept.submits, kept.choice.hasPhoto, opening.closed()]).toEqual([1, true, false]);
    let closed = false;
    // Cancelling calls the callback passed to `cancel` itself, so a separate flag is watched.
    opening.dialog.cancel(() => (closed = true));
    expect(closed).toBe(true);
  });
});
