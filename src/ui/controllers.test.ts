/*
 * Checks that the registry holds one controller per class, found by its constructor, and that
 * `onInit` runs once per instance. `Counting` records its starts in `inits`, and `Other` serves as
 * a second key. The registry is shared by the whole module, so it is cleared after each test to
 * keep registrations from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Controller, controllers } from './controllers';

class Counting extends Controller {
  inits = 0;
  override onInit(): void {
    this.inits++;
  }
}
class Other extends Controller {}

afterEach(() => controllers.clear());

describe('the controller registry', () => {
  it('keeps the first controller of a type and starts it once', () => {
    const first = new Counting();
    expect(controllers.put(first)).toBe(first);
    const second = new Counting();
    expect(controllers.put(second)).toBe(first);
    // The second instance loses to the registered one and is never started, hence 0.
    expect([first.inits, second.inits]).toEqual([1, 0]);
    expect(controllers.find(Counting)).toBe(first);
  });

  it('registers each type apart', () => {
    const counting = controllers.put(new Counting());
    const other = controllers.put(new Other());
    expect(controllers.find(Other)).toBe(other);
    expect(controllers.find(Counting)).toBe(counting);
  });

  it('finds nothing for a type never registered, or after delete and clear', () => {
    expect(controllers.find(Counting)).toBeUndefined();
    const first = controllers.put(new Counting());
    controllers.put(new Other());
    expect(controllers.delete(Counting)).toBe(true);
    expect(controllers.delete(Counting)).toBe(false);
    expect(controllers.find(Counting)).toBeUndefined();
    expect(controllers.find(Other)).toBeDefined();
    const next = controllers.put(new Counting());
    expect(next).not.toBe(first);
    expect(next.inits).toBe(1);
    controllers.clear();
    expect([controllers.find(Counting), controllers.find(Other)]).toEqual([undefined, undefined]);
  });

  // Started instances are remembered apart from the registrations, so `delete` does not forget
  // them and putting the same object back leaves `inits` at 1.
  it('starts a controller only once even when it is registered again after a delete', () => {
    const only = controllers.put(new Counting());
    controllers.delete(Counting);
    expect(controllers.put(only)).toBe(only);
    expect(only.inits).toBe(1);
  });
});
