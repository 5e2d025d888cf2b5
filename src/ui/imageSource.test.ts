/*
 * Runs `selectImageSource` against a fake user interface and a fake camera, through a choice, a
 * closed chooser, a return without a photo and a failing picker. Answers are queued before the
 * call: the chooser's in `ui.modalAnswers`, the picker's in `camera.queue`. The camera and the
 * captured console lines are renewed before each test, so calls and output do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCamera } from '../testing/fakes';
import { wirePlatform } from '../platform/platform';
import { PHOTO_LIMITS, selectImageSource } from './imageSource';
import { ScreenState } from './ScreenState';
import { setUpFakeUi } from '../testing/fakeUi';

const ui = setUpFakeUi();
class Host extends ScreenState {}
let camera: FakeCamera;
let printed: string[];

beforeEach(() => {
  camera = new FakeCamera();
  wirePlatform({ camera });
  printed = [];
  // Joins the arguments with spaces, so a message and its error detail compare as one string.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void printed.push(parts.join(' ')));
});
afterEach(() => vi.restoreAllMocks());

const photo = { path: 'a.jpg', data: new Blob(['x'], { type: 'image/jpeg' }) };

describe('the "Select Image Source" chooser', () => {
  it.each(['gallery', 'camera'] as const)(
    'closes on %s, then picks with the rear camera at the limits',
    async (source) => {
      ui.modalAnswers.push(source);
      camera.queue.push(photo);
      expect(await selectImageSource(new Host())).toBe(photo);
      expect(ui.modals).toHaveLength(1);
      expect(camera.calls).toEqual([{ source, ...PHOTO_LIMITS, direction: 'rear' }]);
      expect(PHOTO_LIMITS).toEqual({ quality: 30, maxWidth: 640, maxHeight: 480 });
    },
  );

  it('picks nothing when it is closed without a choice', async () => {
    // With no answer queued the chooser gives nothing, and the function returns before it reaches
    // the camera.
    expect(await selectImageSource(new Host())).toBeUndefined();
    expect(camera.calls).toEqual([]);
  });

  it('gives nothing when the user comes back without a photo', async () => {
    ui.modalAnswers.push('camera');
    camera.queue.push(undefined);
    expect(await selectImageSource(new Host())).toBeUndefined();
    expect(printed).toEqual(['No image selected.']);
  });

  it('gives nothing, and says why on the console, when the picker fails', async () => {
    ui.modalAnswers.push('gallery');
    // The rejection is caught inside the function, so the caller sees undefined and not an
    // exception.
    vi.spyOn(camera, 'pick').mockRejectedValue(new Error('no permission'));
    expect(await selectImageSource(new Host())).toBeUndefined();
    expect(printed).toEqual(['image picker failed no permission']);
  });
});
