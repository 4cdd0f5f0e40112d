// @ts-check
// The window turns, or only its insets change (as after a change of the
// navigation mode). A turn changes the configuration (configuration.js): the
// activity takes it in place, as its manifest lets it, and then Android's
// DeviceInfoModule sends the new dimensions, the safe-area provider its new
// insets, and the surface is laid out again at its new size
// (UIManager.setSurfaceConstraints); an activity whose orientation is fixed
// keeps its window as it was (manifest.js). New insets alone change no
// configuration: the window is laid out again.

const { smallestWidth, turned } = require('../window');

/** @type {Record<string, import('./index').StepKind>} */
module.exports = {
  turn: {
    run(step, s) {
      if (!s.manifest.turns({ apiLevel: s.phone.apiLevel, smallestWidth: smallestWidth(s.phone) })) {
        s.activities.history.push({
          step: s.label,
          change: `the phone turned; the activity's screenOrientation ${s.manifest.orientation} keeps its window`,
        });
        return;
      }
      const before = { ...s.phone };
      Object.assign(s.phone, turned(s.phone, step.turn.insets));
      s.configurationChanged(before);
    },
  },
  insets: {
    run(step, s) {
      Object.assign(s.phone, { insets: { ...step.insets } });
      s.windowChanged();
    },
  },
};
