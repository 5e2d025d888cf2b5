/*
 * Checks the canteen's photo address lookup, the date and time texts, a few constants and the
 * shared loading flags. The platform is wired with a fake photo store before each test, with one
 * key that fails and one that yields an empty address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetUserState } from '../global';
import { wirePlatform } from '../platform/platform';
import { DateFormatter } from '../services/DateFormatter';
import { FakePhotoStore } from '../testing/fakes';
import { CanteenAmplifyCall } from './CanteenAmplifyCall';
import { canteenLoading } from './CanteenLoading';
import { answerStatusMap, inspectionStatusMap, selectionValueMap } from './constants';

let store: FakePhotoStore;
let logged: string[];

beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts.join(' ')));
  store = new FakePhotoStore();
  store.failing.add('gone.jpg');
  wirePlatform({
    photoStore: {
      upload: (request) => store.upload(request),
      // The fake store is bypassed for this key, to give a lookup that succeeds with an empty
      // text; the service must turn that into undefined, as it does a refusal.
      getUrl: async (key) => (key === 'blank.jpg' ? '' : store.getUrl(key)),
    },
  });
});

describe('the canteen services and constants', () => {
  it.each([
    [
      'the address of a stored key',
      () => new CanteenAmplifyCall().getUrl('Canteen_0_x_dev.jpg'),
      'https://photos.test/public/Canteen_0_x_dev.jpg?expires=900',
    ],
    ['the address of a key the store refuses', () => new CanteenAmplifyCall().getUrl('gone.jpg'), undefined],
    ['an empty address', () => new CanteenAmplifyCall().getUrl('blank.jpg'), undefined],
    ['the time 17:08', () => DateFormatter.getTime(new Date(2018, 2, 5, 17, 8)), '5:08 PM'],
    ['the time 00:05', () => DateFormatter.getTime(new Date(2018, 2, 5, 0, 5)), '12:05 AM'],
    ['the day 5 March 2018', () => DateFormatter.format(new Date(2018, 2, 5, 17, 8)), '05 Mar 2018'],
    ['an answer not selected', () => selectionValueMap.notSelected, '0'],
    ['an item not answered', () => answerStatusMap.notAnswered, '0'],
    ['an active inspection', () => inspectionStatusMap.active, '1'],
  ])('%s', async (_case, run, expected) => {
    // Awaiting a plain value returns it unchanged, so one table serves the lookups and the
    // synchronous cases.
    expect(await run()).toBe(expected);
  });

  it('logs a refused address lookup and completes without an error', async () => {
    // The failure must end inside getUrl: the promise resolves, and a single log line is the trace
    // it leaves.
    await expect(new CanteenAmplifyCall().getUrl('gone.jpg')).resolves.toBeUndefined();
    expect(logged).toEqual([expect.stringMatching(/^GetUrl Err: /)]);
  });
});

describe('the canteen loading flags', () => {
  it('start false, and start afresh for the next user', () => {
    const loading = canteenLoading();
    loading.setState(() => {
      loading.isPartLoading.begin = true;
      loading.isCASubmitting = true;
    });
    // Asking again before the reset gives the flags just set, so the state is shared and not made
    // per call.
    expect([canteenLoading().isPartLoading.begin, canteenLoading().isCASubmitting]).toEqual([true, true]);
    resetUserState();
    const fresh = canteenLoading();
    // A new object, its nested isPartLoading included: a reused one would still have begin set to
    // true.
    expect(fresh).not.toBe(loading);
    expect([
      fresh.isListLoading,
      fresh.isScheduleLoading,
      fresh.isPartLoading,
      fresh.isSubmitting,
      fresh.isCASubmitting,
    ]).toEqual([false, false, { start: false, begin: false }, false, false]);
  });

  it('redraw the views of another screen that read the flag one screen sets', () => {
    const reader = canteenLoading();
    const seen: boolean[] = [];
    // Subscribing through one lookup and setting through another works because both return the
    // same object; the single entry shows one notice per setState.
    reader.subscribe(() => seen.push(reader.isSubmitting));
    const setter = canteenLoading();
    setter.setState(() => (setter.isSubmitting = true));
    expect(seen).toEqual([true]);
  });
});
