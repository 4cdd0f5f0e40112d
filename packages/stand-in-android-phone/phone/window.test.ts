/** @jest-environment node */
// The window's figures, worked out once from whole physical pixels.
import { mediumPhone } from './test_doubles';

import { dimensions, startingWindow, turned, windowMetrics } from './window';

const phone = { ...mediumPhone, insets: { top: 24, right: 0, bottom: 48, left: 0 } };

describe("the phone's window", () => {
  it('is a whole number of physical pixels, and its dp are read from them', () => {
    const metrics = windowMetrics(phone);
    expect(metrics.physical).toEqual({ width: 1082, height: 2402 });
    expect(metrics.width).toBeCloseTo(1082 / 2.625, 10);
    expect(metrics.width).not.toBe(412);
    expect(dimensions(metrics).windowPhysicalPixels).toEqual({ width: 1082, height: 2402, scale: 2.625, fontScale: 1, densityDpi: 420 });
  });

  it('turned swaps its sides and takes the new insets', () => {
    const insets = { top: 24, right: 48, bottom: 0, left: 32 };
    const metrics = windowMetrics(turned(phone, insets));
    expect(metrics.physical).toEqual({ width: 2402, height: 1082 });
    expect(metrics.insets).toEqual(insets);
  });

  it('carries the font scale a test sets', () => {
    expect(dimensions(windowMetrics({ ...phone, fontScale: 1.3 })).screenPhysicalPixels.fontScale).toBe(1.3);
  });
});

describe('the window the activity starts in', () => {
  const upright = { ...phone, turnedInsets: { top: 24, right: 48, bottom: 0, left: 32 } };
  const sideways = { ...turned(phone, upright.turnedInsets), turnedInsets: phone.insets };
  const activity = (heldAs: 'portrait' | 'landscape' | null, turns = false) => ({ heldAs, turns: () => turns });

  it('is turned to a fixed orientation the phone is not held in, with the bars of that way up', () => {
    expect(startingWindow(sideways, activity('portrait'))).toEqual({ ...phone, turnedInsets: upright.turnedInsets });
    expect(startingWindow(upright, activity('landscape'))).toEqual(sideways);
  });

  it.each([
    ['an orientation that turns with the phone', sideways, activity(null)],
    ['a fixed orientation the phone is already held in', upright, activity('portrait')],
    ['a fixed orientation a large screen ignores', sideways, activity('portrait', true)],
  ])('is the phone as it is held for %s', (_, held, of) => {
    expect(startingWindow(held, of)).toBe(held);
  });

  it('says so where the phone held the other way has no bars given for it', () => {
    const { turnedInsets: _, ...bare } = sideways;
    expect(() => startingWindow(bare, activity('portrait'))).toThrow('its turnedInsets are not given');
  });
});
