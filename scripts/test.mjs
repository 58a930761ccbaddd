// `npm test`: types, lint and format, every Jest test, then the browser tests
// against the exported web app. Ends with one line of totals.
import { existsSync, readFileSync, rmSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumMissingMessage, findChromium } from './chromium.mjs';
import { runJvmTests } from './jvm_tests.mjs';
import { checkAndroidPrebuild } from './android_prebuild_check.mjs';
import { quietExpoEnv, run } from './run.mjs';

/**
 * Totals feed only the printed summary; the exit code depends on failedSteps alone, so a failure
 * has to be recorded there as well.
 */
const totals = { passed: 0, failed: 0, skipped: 0 };
let failedSteps = [];

/**
 * A failing step is noted and the run goes on, so one run reports problems from all stages.
 */
async function step(name, command, args, env) {
  console.log(`\n=== ${name}`);
  const code = await run(command, args, { env });
  if (code !== 0) failedSteps.push(name);
  return code;
}

async function jest(name, args, env) {
  // A fresh directory for each run means that an existing result file was written by this run.
  const out = join(mkdtempSync(join(tmpdir(), 'tarn-jest-')), 'result.json');
  const code = await step(
    name,
    'npx',
    ['jest', '--ci', '--json', `--outputFile=${out}`, ...args],
    env,
  );
  // Jest writes its counts here even when tests fail. With no file and a non-zero code, Jest broke
  // before reporting, which counts as one failure.
  if (existsSync(out)) {
    const result = JSON.parse(readFileSync(out, 'utf8'));
    totals.passed += result.numPassedTests;
    totals.failed += result.numFailedTests;
    totals.skipped += result.numPendingTests + (result.numTodoTests ?? 0);
    if (code !== 0 && result.numFailedTests === 0) totals.failed += 1; // a suite that failed to run
  } else if (code !== 0) {
    totals.failed += 1;
  }
  rmSync(out, { force: true });
}

// These three steps count no tests: their failures show in the list of failed steps and the exit
// code, not in the totals.
await step('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
await step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
await step('format', 'npx', ['prettier', '--check', '.']);
await jest('unit and component tests', []);

console.log('\n=== JVM tests of the Android HTTP core');
/**
 * Returns its counts instead of exiting, so they can be added here; its code can also report a
 * failure to compile.
 */
const jvm = await runJvmTests();
totals.passed += jvm.passed;
totals.failed += jvm.failed;
totals.skipped += jvm.skipped;
if (jvm.code !== 0) failedSteps.push('JVM tests');

// No Android binary can be built here, but its bundle must keep building, with the
// native HTTP adapter in it.
const androidBundle = await step(
  'Android bundle',
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
  { ...quietExpoEnv, CI: '1' },
);
if (androidBundle !== 0) totals.failed += 1;

console.log('\n=== Android project from the Expo config');
/**
 * After a failed export no directory is passed, so the bundle check is left out and the failure,
 * already counted above, is not counted again.
 */
const prebuild = await checkAndroidPrebuild({
  bundleDir: androidBundle === 0 ? 'dist-android' : undefined,
});
totals.passed += prebuild.passed;
totals.failed += prebuild.failed;
if (prebuild.failed > 0) failedSteps.push('Android project check');

/**
 * A missing browser fails the run instead of skipping the tests, so a pass means that they ran.
 */
const chromium = findChromium();
if (!chromium) {
  console.error(`\n${chromiumMissingMessage}`);
  failedSteps.push('browser tests (Chromium missing)');
  totals.failed += 1;
} else {
  const exported = await step(
    'web export',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
    {
      ...quietExpoEnv,
      CI: '1',
    },
  );
  // The browser tests use the exported app, so after a failed export they are not started and one
  // failure is counted in their place.
  if (exported === 0) {
    await jest('browser tests', ['--config', 'jest.browser.config.js'], {
      CHROMIUM_PATH: chromium,
    });
  } else {
    totals.failed += 1;
  }
}

if (failedSteps.length > 0) console.error(`\nFailed: ${failedSteps.join(', ')}`);
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(failedSteps.length > 0 ? 1 : 0);
