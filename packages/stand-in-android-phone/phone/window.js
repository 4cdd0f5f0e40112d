// @ts-check
// The phone's window, worked out once for each of its states: a phone has a
// whole number of physical pixels, and React Native reads every size in dp
// from them (DeviceInfoModule sends physical pixels and the density;
// Dimensions divides), so the window of a 412 dp wide phone at 2.625 is
// 1082 pixels, 412.19 dp. The surface, the dimensions and the safe area's
// frame all read these figures.

/** @typedef {import('../types').Phone} Phone */
/** @typedef {import('../types').Insets} Insets */

/**
 * @typedef {object} WindowMetrics
 * @property {number} width dp
 * @property {number} height dp
 * @property {number} scale
 * @property {number} fontScale
 * @property {number} densityDpi
 * @property {{ width: number, height: number }} physical whole pixels
 * @property {Insets} insets dp
 */

/**
 * @param {Phone} phone
 * @returns {WindowMetrics}
 */
function windowMetrics(phone) {
  const physical = { width: Math.round(phone.width * phone.scale), height: Math.round(phone.height * phone.scale) };
  return {
    width: physical.width / phone.scale,
    height: physical.height / phone.scale,
    scale: phone.scale,
    fontScale: phone.fontScale ?? 1,
    densityDpi: phone.densityDpi,
    physical,
    insets: { ...phone.insets },
  };
}

/**
 * What DeviceInfoModule gives JS: the window's and the screen's sizes in
 * physical pixels with the density and font scale (the same for both here:
 * the app runs full screen, edge to edge).
 * @param {WindowMetrics} metrics
 */
function dimensions(metrics) {
  const each = () => ({
    width: metrics.physical.width,
    height: metrics.physical.height,
    scale: metrics.scale,
    fontScale: metrics.fontScale,
    densityDpi: metrics.densityDpi,
  });
  return { windowPhysicalPixels: each(), screenPhysicalPixels: each() };
}

/**
 * The window turned: width and height swap, with the system bars' new insets.
 * @param {Phone} phone
 * @param {Insets} insets
 * @returns {Phone}
 */
const turned = (phone, insets) => ({ ...phone, width: phone.height, height: phone.width, insets: { ...insets } });

/** The smallest side of the phone's window, in dp: what a large screen is told by. */
const smallestWidth = (/** @type {Phone} */ phone) => Math.min(phone.width, phone.height);

/**
 * The window the app's activity starts in. One whose orientation is fixed
 * and does not turn with the phone has the display turned to it as it comes
 * in front (DisplayRotation.rotationForOrientation), so a phone held the
 * other way starts it turned, with the bars it has that way up.
 * @param {Phone} phone
 * @param {{ turns(phone: { apiLevel: number, smallestWidth: number }): boolean, heldAs: 'portrait' | 'landscape' | null }} activity
 * @returns {Phone}
 */
function startingWindow(phone, activity) {
  const sideways = phone.width > phone.height;
  if (!activity.heldAs || sideways === (activity.heldAs === 'landscape')) return phone;
  if (activity.turns({ apiLevel: phone.apiLevel, smallestWidth: smallestWidth(phone) })) return phone;
  if (!phone.turnedInsets)
    throw new Error(
      `the activity holds its window ${activity.heldAs}, the phone is held the other way, and its turnedInsets are not given`,
    );
  return { ...turned(phone, phone.turnedInsets), turnedInsets: { ...phone.insets } };
}

module.exports = { windowMetrics, dimensions, turned, smallestWidth, startingWindow };
