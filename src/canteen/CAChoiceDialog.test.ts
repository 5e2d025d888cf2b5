/*
 * Tests the one-slot photo chooser of a corrective action, the dialog drawn around it, and the
 * loading flag that reduces that dialog to a spinner. Picks go through a fake camera whose queue
 * supplies the results in order, while `drawDialog` gives both the frame's props and the HTML to
 * check. `page()` holds the slot, the remark and a submit count across openings, so a test can
 * open the dialog again and see what was kept.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { wirePlatform } from '../platform/platform';
import type { CameraPort } from '../platform/ports';
import { chooseCanteenPhoto, drawDialog } from '../testing/canteenDialogs';
import { setUpFakeUi } from '../testing/fakeUi';
import { FakeCamera, photo } from '../testing/fakes';
import { controllers } from '../ui/controllers';
import { EditableText } from '../ui/EditableText';
import type { PhotoSource } from '../ui/PhotoChoiceView';
import { CAChoiceDialog } from './CAChoiceDialog';
import { canteenLoading } from './CanteenLoading';
import { CASubmitDialog, NO_IMAGE } from './CASubmitDialog';
import { ChoiceDialog } from './ChoiceDialog';
import { SubmitDialog } from './SubmitDialog';

const ui = setUpFakeUi();
let camera: FakeCamera;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The loading flags live in a registered controller, so without this a flag set by one test
  // could reach the next.
  controllers.clear();
  camera = new FakeCamera();
  wirePlatform({ camera });
});

/**
 * Resolves to whether the chooser closed: true after a pick or a cancelled picker, false when the
 * picker failed.
 */
const choose = (dialog: CAChoiceDialog, source: PhotoSource) => chooseCanteenPhoto(ui, dialog, 0, source);

const SIGNED = 'http://127.0.0.1:4000/photos/public/Canteen_0_old_dev.jpg?signature=abc';

/** What the page keeps for its whole life, and one opening of the dialog for a finding on it. */
function page() {
  const kept = { choice: new CAChoiceDialog(), remark: new EditableText(), submits: 0 };
  // Each call makes a new dialog around the same `kept` objects; only the image text and the
  // earlier remark belong to the single opening.
  const open = (imageUrl = NO_IMAGE, remark = '') =>
    new CASubmitDialog(kept.choice, () => void kept.submits++, kept.remark, imageUrl, remark);
  return { kept, open };
}

describe('the corrective-action chooser', () => {
  it('starts with one empty slot and takes each pick into it, the camera being the rear one, without limits', async () => {
    const choice = new CAChoiceDialog();
    expect(choice.imageFiles).toEqual([undefined]);
    const [fromGallery, fromCamera] = [photo('gallery.jpg'), photo('camera.jpg')];
    // The queue order matters: the gallery pick below takes the first photo, the camera pick the
    // second.
    camera.queue.push(fromGallery, fromCamera);
    expect(await choose(choice, 'gallery')).toBe(true);
    expect(choice.photo).toBe(fromGallery);
    expect(await choose(choice, 'camera')).toBe(true);
    expect(choice.imageFiles).toEqual([fromCamera]);
    // Only the camera call names a direction, and neither call carries a size or quality limit.
    expect(camera.calls).toEqual([{ source: 'gallery' }, { source: 'camera', direction: 'rear' }]);
  });

  it('keeps the slot and closes when the user backs out of the picker', async () => {
    const choice = new CAChoiceDialog();
    const kept = photo('kept.jpg');
    // The undefined entry plays a picker closed without a photo, so the second pick has nothing to
    // store.
    camera.queue.push(kept, undefined);
    await choose(choice, 'gallery');
    expect(await choose(choice, 'camera')).toBe(true);
    expect(choice.photo).toBe(kept);
  });

  it('keeps the slot and stays open when the picker fails', async () => {
    const choice = new CAChoiceDialog();
    const failing: CameraPort = { pick: () => Promise.reject(new Error('no camera permission')) };
    wirePlatform({ camera: failing });
    // The rejected pick must not escape the chooser: `choose` resolves to false instead of
    // throwing.
    expect(await choose(choice, 'camera')).toBe(false);
    expect(choice.imageFiles).toEqual([undefined]);
  });

  it('reads slot 0 only, and goes back to one empty slot from a longer list', () => {
    const choice = new CAChoiceDialog();
    // The list is now empty, empty, photo. The base class would count the third slot; this one
    // looks at slot 0 and reports no photo.
    choice.imageFiles.push(undefined, photo('later.jpg'));
    expect(choice.hasPhoto).toBe(false);
    let redraws = 0;
    choice.subscribe(() => redraws++);
    choice.clear();
    // Three slots shrink to one, and listeners are told once for the whole reset, not once per
    // slot.
    expect([choice.imageFiles, redraws]).toEqual([[undefined], 1]);
  });
});

describe('the corrective-action dialog', () => {
  it.each([
    // image text, what stands above the hint, the hint
    [NO_IMAGE, '<br/>', 'Only 1 photo is required\n'],
    [SIGNED, '<div class="ca-submit-dialog__photo">', 'Tap Below to Replace Photo\n'],
  ])('for the image text %s shows %s over its hint, then one empty slot', (imageUrl, lead, hint) => {
    const { frame, html } = drawDialog(page().open(imageUrl));
    expect(frame.titles).toEqual(['Corrective Action', 'Insert Image', 'Insert Comment']);
    expect(html).toContain('aria-label="Corrective Action"');
    // The lead is matched directly after the section's opening tag, which proves that nothing is
    // drawn before it.
    expect(html).toContain(
      `<ion-accordion-group><ion-accordion><ion-item slot="header"><ion-label>Images  📸</ion-label></ion-item><div slot="content" class="finding-dialog__section">${lead}`,
    );
    expect(html).toContain(`<p class="finding-dialog__hint">${hint}</p><div class="photo-pager"`);
    // The global match collects every numbered photo label, so a one-element result means exactly
    // one slot was drawn.
    expect(html.match(/aria-label="Photo \d"/g)).toEqual(['aria-label="Photo 1"']);
    // With `NO_IMAGE` the lead is a bare line break without children, so the optional chain ends
    // in undefined; otherwise the wrapper's child holds the signed address unchanged.
    const shown = frame.imagesLead as ReactElement<{ children?: ReactElement<{ url: string }> }>;
    expect(shown.props.children?.props.url).toBe(imageUrl === NO_IMAGE ? undefined : SIGNED);
  });

  it.each([
    ['an empty slot 0', [undefined, photo('b.jpg'), photo('c.jpg')], 'ion-icon'],
    ['a photo in slot 0', [photo('a.jpg'), photo('b.jpg'), undefined], 'img class="slot-photo"'],
  ])('with three slots and %s still shows one slot, slot 0', (_case, slots, tile) => {
    const { kept, open } = page();
    // Replaces the single starting slot with three in the same array, so the dialog opened next
    // sees the longer list.
    kept.choice.imageFiles.splice(0, 1, ...slots);
    const { html } = drawDialog(open());
    expect(html.match(/aria-label="Photo \d"/g)).toEqual(['aria-label="Photo 1"']);
    // The tile must follow the label's tag at once: an icon for an empty slot 0, an image for a
    // filled one, whatever slots 1 and 2 hold.
    expect(html).toMatch(new RegExp(`aria-label="Photo 1"><${tile}`));
  });

  // The earlier remark is indented by three spaces as the hint, and typed text does not alter it.
  // An empty remark gives no hint at all, not three bare spaces.
  it.each([
    ['', '', undefined],
    ['Bin lid replaced', '', '   Bin lid replaced'],
    ['Bin lid replaced', 'New lid fitted', '   Bin lid replaced'],
  ])('with the earlier remark %j and %j typed, hints %j', (remark, typed, hint) => {
    const { kept, open } = page();
    kept.remark.text = typed;
    const { frame } = drawDialog(open(NO_IMAGE, remark));
    expect([frame.descriptionHint, frame.description]).toEqual([hint, typed]);
    // Typing writes into the page's own text object, which is why the remark outlives this
    // opening.
    frame.onDescription('Lid swapped');
    expect(kept.remark.text).toBe('Lid swapped');
  });

  it('keeps the photo and the remark after a tap outside; "Cancel" empties both and closes', async () => {
    const { kept, open } = page();
    camera.queue.push(photo('fix.jpg'));
    await choose(kept.choice, 'gallery');
    kept.remark.text = 'Lid replaced';
    // A tap outside closes the modal without the dialog: the next opening is drawn from what the page kept.
    const again = open(SIGNED, 'Old remark');
    expect([again.choiceDialog.hasPhoto, again.remarkController.text]).toEqual([true, 'Lid replaced']);
    // Widens the list to three slots so that the check below shows "Cancel" going back to one
    // slot, not just emptying slot 0.
    kept.choice.imageFiles.push(undefined, undefined);
    let closed = false;
    drawDialog(again, () => (closed = true)).frame.onCancel();
    expect([kept.choice.imageFiles, kept.remark.text, closed, kept.submits]).toEqual([
      [undefined],
      '',
      true,
      0,
    ]);
  });

  it('"Submit" runs the page\'s handler and nothing else', async () => {
    const { kept, open } = page();
    camera.queue.push(photo('fix.jpg'));
    await choose(kept.choice, 'camera');
    kept.remark.text = 'Lid replaced';
    let closed = false;
    // The handler counts synchronously, so the result can be read without waiting. Clearing the
    // slot and closing the dialog are left to the page: both stay as they were.
    drawDialog(open(), () => (closed = true)).frame.onSubmit();
    expect([kept.submits, kept.choice.hasPhoto, kept.remark.text, closed]).toEqual([
      1,
      true,
      'Lid replaced',
      false,
    ]);
  });

  // Each flag affects its own dialog only, so a finding being sent does not blank the
  // corrective-action dialog, nor the other way round.
  it.each([
    // isSubmitting, isCASubmitting, the finding dialog a spinner, the corrective-action dialog a spinner
    [false, false, false, false],
    [false, true, false, true],
    [true, false, true, false],
  ])(
    'with isSubmitting %s and isCASubmitting %s: finding dialog busy %s, corrective-action dialog busy %s',
    (submitting, caSubmitting, findingBusy, caBusy) => {
      const loading = canteenLoading();
      // The flags are set before the two dialogs are drawn, because a drawing shows the flags of
      // its own moment.
      loading.setState(() => {
        loading.isSubmitting = submitting;
        loading.isCASubmitting = caSubmitting;
      });
      const finding = drawDialog(new SubmitDialog(new ChoiceDialog(), () => undefined, new EditableText()));
      const corrective = drawDialog(page().open(SIGNED, 'Old remark'));
      for (const [drawn, busy] of [
        [finding, findingBusy],
        [corrective, caBusy],
      ] as const) {
        expect(drawn.html.includes('<ion-spinner')).toBe(busy);
        // A busy dialog must show the spinner and none of these controls; an idle one shows all
        // four and no spinner.
        for (const control of ['Cancel', 'Submit', 'Images  📸', 'Description'])
          expect(drawn.html.includes(control)).toBe(!busy);
      }
    },
  );
});
