/*
 * Drives `Overlays.handleBack` without drawing anything: each test opens dialogs on a new
 * instance, presses back and reads the open lists or the returned promises. The result tells
 * whether the key was used up, so it is true even when the top dialog stays open, and false only
 * with none open. A dialog closed by the key resolves to undefined.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Overlays } from './hosts';

const view = () => createElement('div');

describe('the system back key over dialogs', () => {
  it('is for the screen when no dialog is open', () => {
    expect(new Overlays().handleBack()).toBe(false);
  });

  it('closes the top dialog that a tap outside closes, and only that one', async () => {
    const overlays = new Overlays();
    void overlays.modal(view, { dismissible: false });
    const top = overlays.modal(view);
    expect(overlays.handleBack()).toBe(true);
    await expect(top).resolves.toBeUndefined();
    expect(overlays.modals).toHaveLength(1);
  });

  it('leaves a dialog that a tap outside does not close, unless it says the key closes it now', async () => {
    const overlays = new Overlays();
    let closes = false;
    let ended = false;
    // `closesOnBack` is asked again at each press, so changing `closes` between the two presses
    // changes the outcome for the same open dialog.
    void overlays.modal(view, { dismissible: false, closesOnBack: () => closes }).then(() => (ended = true));
    expect(overlays.handleBack()).toBe(true);
    expect(overlays.modals).toHaveLength(1);
    closes = true;
    expect(overlays.handleBack()).toBe(true);
    // Gives the `then` callback a turn to run, as `ended` is set only after the dialog's promise
    // resolves.
    await Promise.resolve();
    expect([overlays.modals.length, ended]).toEqual([0, true]);
  });

  // `canClose` can hold back a dismissible dialog but cannot open up one that is not dismissible;
  // `closesOnBack` closes it even when both others refuse.
  it.each([
    { when: 'it may not close yet', options: { canClose: () => false }, closes: false },
    { when: 'it may close now', options: { canClose: () => true }, closes: true },
    {
      when: 'a tap outside never closes it',
      options: { dismissible: false, canClose: () => true },
      closes: false,
    },
    {
      when: 'the back key closes it apart',
      options: { dismissible: false, canClose: () => false, closesOnBack: () => true },
      closes: true,
    },
  ])('asks the dialog whether it may close now: $when', ({ options, closes }) => {
    const overlays = new Overlays();
    void overlays.modal(view, options);
    expect(overlays.handleBack()).toBe(true);
    expect(overlays.modals.length).toBe(closes ? 0 : 1);
  });

  it('goes to the newest of the open alerts and dialogs', async () => {
    const overlays = new Overlays();
    void overlays.modal(view, { dismissible: false });
    const alert = overlays.alert({ buttons: [{ text: 'OK', value: 'ok' }] });
    expect(overlays.handleBack()).toBe(true);
    await expect(alert).resolves.toBeUndefined();
    // This alert is on top and refuses to close, so the key stops there and the modal beneath
    // stays too.
    void overlays.alert({ buttons: [{ text: 'OK', value: 'ok' }], dismissible: false });
    expect(overlays.handleBack()).toBe(true);
    expect([overlays.alerts.length, overlays.modals.length]).toEqual([1, 1]);
  });
});
