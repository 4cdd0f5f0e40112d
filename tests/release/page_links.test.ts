/** @jest-environment node */
// Links to other apps inside the pages, on the release bytecode, as
// react-native-webview's Android client and the phone take them: on each web
// page screen a link a person taps reaches the app it names (the dialler,
// mail, messages, maps, the store, the social apps), an intent: link the app
// or store it names or its fallback inside the page and never a component it
// does not name, and a page's script on its own opens no app. Whatever the
// link, the page screen stays, and one back action closes it.
import { pageControls, tapOutcomes } from '../fixtures/home_controls.mjs';
import { insurerPages, linkOutcomes, outsideLinks, scanFallback, type OutsideLink } from './page_fixtures';
import { errorsOf, runChecked } from './test_support';
import { device, firstPhone } from '../fixtures/test_phones';
import type { Report, Step } from 'stand-in-android-phone/types';

import { hermesHost } from 'stand-in-android-phone';

let host: string;
beforeAll(() => {
  host = hermesHost();
}, 900_000);

const run = (steps: Step[], settings: object = {}): Promise<Report> =>
  runChecked({ host, steps, device: device(firstPhone, settings), pages: insurerPages, runOn: 1 });

/** What came in front of the app in a step, in activity.js's words. */
const inFront = (report: Report, step: string) =>
  report.activities.filter((change) => change.step === step && / in front /.test(change.change)).map(({ change }) => change);

/** The addresses the app handed to the system (IntentAndroid.openURL) in a step, and any intent it started itself. */
const handedOver = (report: Report, step: string) =>
  report.calls
    .filter((call) => call.step === step && (call.module === 'IntentAndroid' || call.module === 'ExpoIntentLauncher'))
    .map((call) => `${call.module}.${call.method} ${JSON.stringify(call.args)}`);

/** The links that leave the page as it was, and the one that takes it to its fallback (last: the page changes). */
const ids = Object.keys(outsideLinks) as OutsideLink[];
const tapped = ids.filter((id) => id !== 'scanWithFallback');

describe.each(pageControls)('on the page %s opens (%s)', (control, address) => {
  let report: Report;
  beforeAll(async () => {
    // Each link in turn: where an app comes in front, back closes it and the page is there again.
    const steps: Step[] = [{ tap: control }];
    for (const id of tapped) {
      steps.push({ tapInPage: id });
      if (linkOutcomes[id]) steps.push({ back: true });
    }
    steps.push({ tapInPage: 'scanWithFallback' }, { back: true });
    report = await run(steps);
  }, 120_000);

  it('runs without an error', () => {
    expect(errorsOf(report)).toEqual([]);
  });

  it.each(tapped)('a tap on its %s link reaches what the link names, and nothing else', (id) => {
    expect(inFront(report, `tapInPage ${id}`)).toEqual(linkOutcomes[id] ? [linkOutcomes[id]] : []);
  });

  it('hands the system only the address a link names, or the store page of the app it names, and starts no intent of its own', () => {
    const named = (id: OutsideLink) => handedOver(report, `tapInPage ${id}`);
    for (const id of tapped) {
      const outcome = linkOutcomes[id];
      const url = outcome ? /\((.*)\)$/.exec(outcome)![1] : null;
      expect([id, named(id)]).toEqual([id, url ? [`IntentAndroid.openURL ${JSON.stringify([url])}`] : []]);
    }
  });

  it('shows an intent: link’s fallback in the same page view, where the app cannot hand it to the app it names', () => {
    expect(inFront(report, 'tapInPage scanWithFallback')).toEqual([]);
    const views = report.webViews.filter((view) => view.address !== null);
    expect(views.map((view) => [view.step, view.address])).toEqual([[`tap ${control}`, scanFallback]]);
    expect(views[0].loads.filter((load) => load.frameOf === null).map((load) => load.address)).toEqual([address, scanFallback]);
  });

  it('keeps the page view through every link, and closes the screen with one back action after the last', () => {
    expect(report.webViews).toHaveLength(1);
    expect(report.webViews[0].released).toBe('back');
    expect(report.inFront).toEqual([]);
  });

  it('takes every link from the page view, which loads none of them itself (no page of an unknown scheme)', () => {
    expect(report.webViews[0].navigations.map(({ url, answer }) => [url, answer])).toEqual(
      [...tapped, 'scanWithFallback'].map((id) => [outsideLinks[id as OutsideLink], 'override']),
    );
  });
});

describe("a page's script sending it to another app on its own", () => {
  const scripted: Step[] = [
    { pageNavigates: outsideLinks.facebook },
    { pageNavigates: outsideLinks.call },
    { pageNavigates: outsideLinks.scanApp },
    { pageNavigates: outsideLinks.facebookIntent },
  ];

  it('opens no app, and the page stays: Chrome starts no app for a script without a gesture', async () => {
    const report = await run([{ tap: 'PaymentsButton' }, ...scripted]);
    expect(errorsOf(report)).toEqual([]);
    expect(report.activities.filter((change) => / in front /.test(change.change))).toEqual([]);
    expect(report.webViews.map((view) => view.address)).toEqual([tapOutcomes.PaymentsButton.address]);
  }, 120_000);

  it('reaches the app it names within the activation of a person’s tap on the page, as in Chrome', async () => {
    const report = await run([{ tap: 'PaymentsButton' }, { tapAt: [200, 500] }, { pageNavigates: outsideLinks.call }]);
    expect(inFront(report, `pageNavigates ${outsideLinks.call}`)).toEqual([linkOutcomes.call]);
  }, 120_000);

  it('opens no app once that activation has run out: Chrome keeps a tap for 5 s', async () => {
    const report = await run([{ tap: 'PaymentsButton' }, { tapAt: [200, 500] }, { wait: 6000 }, { pageNavigates: outsideLinks.call }]);
    expect(errorsOf(report)).toEqual([]);
    expect(report.activities.filter((change) => / in front /.test(change.change))).toEqual([]);
  }, 120_000);

  it('takes an intent: link of a script to its fallback in the page, as Chrome does', async () => {
    const report = await run([{ tap: 'PaymentsButton' }, { pageNavigates: outsideLinks.scanWithFallback }]);
    expect(report.activities.filter((change) => / in front /.test(change.change))).toEqual([]);
    expect(report.webViews.map((view) => view.address)).toEqual([scanFallback]);
  }, 120_000);

  it('is handed over where an accessibility service is on, which activates links without a touch: the app cannot tell', async () => {
    const report = await run([{ tap: 'PaymentsButton' }, { pageNavigates: outsideLinks.call }], { screenReader: true });
    expect(inFront(report, `pageNavigates ${outsideLinks.call}`)).toEqual([linkOutcomes.call]);
  }, 120_000);

  it('never reaches the app with a word of the person: the library hands JS the address only', async () => {
    const report = await run([{ tap: 'PaymentsButton' }, { tapInPage: 'call' }, { back: true }, { pageNavigates: outsideLinks.call }]);
    expect(report.webViews[0].navigations.map(({ hasGesture, answer }) => [hasGesture, answer])).toEqual([
      [true, 'override'],
      [false, 'override'],
    ]);
  }, 120_000);
});

describe('a link a screen reader activates', () => {
  it('reaches the app it names, with no touch on the page', async () => {
    const report = await run([{ tap: 'AdvisorsButton' }, { tapInPage: 'call', by: 'screen reader' }], { screenReader: true });
    expect(errorsOf(report)).toEqual([]);
    expect(inFront(report, 'tapInPage call')).toEqual([linkOutcomes.call]);
  }, 120_000);
});

describe('a link to a window for another app', () => {
  it('a person taps reaches the app it names, and the page stays', async () => {
    const report = await run([{ tap: 'AdvisorsButton' }, { tapInPage: 'callWindow' }]);
    expect(errorsOf(report)).toEqual([]);
    expect(inFront(report, 'tapInPage callWindow')).toEqual([linkOutcomes.call]);
    expect(report.webViews.map((view) => view.address)).toEqual([tapOutcomes.AdvisorsButton.address]);
  }, 120_000);
});
