// Start-up of the Android release bytecode in the Hermes VM of the release
// run (release_run/), for the app and the blank app: up to the first
// committed frame that shows the first screen. The instructions come from
// one more run of each in the profiled host (Hermes' profilers on).
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { homeControls } from '../home_controls.mjs';
import { readProfile, writeFolded } from './instructions.mjs';
import { median } from './stats.mjs';

const require = createRequire(import.meta.url);
const { hermesHost, notAtStart, runRelease } = require('../../release_run/run.js');
const { bundleModules } = require('../../release_run/stack.js');

/** What each first screen shows: the app's fifteen controls; the blank app's text. */
export const ready = {
  app: { testIDs: homeControls },
  baseline: { text: 'Open up App.tsx to start working on your app!' },
};

/** The views that close one of the app's components: the controls, the slideshow and the title bar. */
const closingViews = [...homeControls, 'Slideshow', 'TitleBar'];

/**
 * `runs` start-ups of each, A B A B. Module factories and heap come from the
 * first run of each (the same in every run); the VM time is the median. Then
 * one run of each in the profiled host counts the instructions, and writes
 * their stacks up to the first frame as folded stacks beside the exports.
 */
export async function releaseStartup(builds, runs, log) {
  const host = hermesHost();
  const times = { app: [], baseline: [] };
  const first = {};
  for (let i = 0; i < runs; i++) {
    for (const name of ['app', 'baseline']) {
      const { outDir, projectDir } = builds[name];
      const { code, stderr, report } = await runRelease({
        host,
        bytecode: join(outDir, 'index.android.bundle.hbc'),
        projectDir,
        ready: ready[name],
      });
      if (code !== 0 || !report?.startup || report.errors.length) {
        throw new Error(`the ${name}'s release bytecode did not start in Hermes: ${stderr}${JSON.stringify(report?.errors ?? [])}`);
      }
      first[name] ??= report.startup;
      times[name].push(report.startup.time);
    }
    log(`release start-up ${i + 1}/${runs}: app ${times.app[i].toFixed(1)} ms, baseline ${times.baseline[i].toFixed(1)} ms`);
  }
  const profiledHost = hermesHost({ profiled: true });
  const instructions = {};
  const folded = {};
  for (const name of ['app', 'baseline']) {
    const { outDir, projectDir } = builds[name];
    const bytecode = join(outDir, 'index.android.bundle.hbc');
    const profileOut = join(dirname(outDir), `${name}-profile.json`);
    log(`release start-up of the ${name}, instructions counted`);
    const { code, stderr, report } = await runRelease({ host: profiledHost, bytecode, projectDir, ready: ready[name], profileOut });
    if (code !== 0 || !report?.startup || report.errors.length) {
      throw new Error(
        `the ${name}'s release bytecode did not start in the profiled Hermes: ${stderr}${JSON.stringify(report?.errors ?? [])}`,
      );
    }
    instructions[name] = readProfile(profileOut, { bytecode, projectDir, closingViews });
    folded[name] = join(dirname(outDir), `${name}-first-frame.folded`);
    writeFolded(folded[name], instructions[name].folded);
  }
  const files = bundleModules(join(builds.app.outDir, 'index.android.bundle'), join(builds.app.outDir, 'index.android.bundle.map'));
  const early = first.app.modules.map((id) => files.get(id)).filter((file) => file && notAtStart.some((pattern) => pattern.test(file)));
  return { first, times, time: { app: median(times.app), baseline: median(times.baseline) }, early, instructions, folded };
}
