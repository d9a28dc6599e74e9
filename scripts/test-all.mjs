#!/usr/bin/env node
// `npm test`: every check runs, even after a failure, so one run shows everything that is wrong.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const bin = (name) => join(root, 'node_modules', '.bin', name);
const vitestReport = join(root, 'test-results', 'vitest.json');
const e2eReport = join(root, 'test-results', 'e2e.json');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.error) console.error(`${command}: ${result.error.message}`);
  return result.status ?? 1;
}

function readReport(file) {
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8'));
    return parsed !== null && typeof parsed === 'object' ? parsed : null;
  } catch {
    return null;
  }
}

const count = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A check that has no tests of its own: one pass or one failure. */
function check(name, command, args) {
  const code = run(command, args);
  return {
    name,
    passed: code === 0 ? 1 : 0,
    failed: code === 0 ? 0 : 1,
    note: code === 0 ? '' : `exit ${code}`,
  };
}

function vitestCounts(report) {
  const files = Array.isArray(report.testResults) ? report.testResults : [];
  // A file that fails to load has no failed test, only a failed suite.
  const brokenFiles = files.filter(
    (f) =>
      f?.status === 'failed' &&
      !(
        Array.isArray(f.assertionResults) && f.assertionResults.some((a) => a?.status === 'failed')
      ),
  ).length;
  return {
    passed: count(report.numPassedTests),
    failed: count(report.numFailedTests) + brokenFiles,
  };
}

function playwrightCounts(report) {
  const stats = report.stats ?? {};
  const errors = Array.isArray(report.errors) ? report.errors.length : 0;
  return {
    passed: count(stats.expected) + count(stats.flaky),
    failed: count(stats.unexpected) + errors,
  };
}

/** A test runner: counts come from its json report; a crash without a report is one failure. */
function runner(name, command, args, reportFile, countsOf) {
  rmSync(reportFile, { force: true });
  const code = run(command, args);
  const report = readReport(reportFile);
  if (!report) return { name, passed: 0, failed: 1, note: `exit ${code}, no report` };
  const { passed, failed } = countsOf(report);
  if (code !== 0 && failed === 0) return { name, passed, failed: 1, note: `exit ${code}` };
  return { name, passed, failed, note: '' };
}

const steps = [
  () => check('tsc', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']),
  // dist-e2e is the browser tests' build output, not source.
  () => check('eslint', bin('eslint'), ['.', '--max-warnings', '0']),
  () => check('prettier', bin('prettier'), ['--check', '.']),
  // The production build synced into the committed Android project changes nothing in it.
  () => check('android', process.execPath, [join(root, 'scripts', 'android_check.mjs')]),
  () =>
    runner(
      'vitest',
      bin('vitest'),
      ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
      vitestReport,
      vitestCounts,
    ),
  () => runner('playwright', bin('playwright'), ['test'], e2eReport, playwrightCounts),
];

const results = [];
for (const step of steps) {
  const result = step();
  results.push(result);
  console.log(`\n--- ${result.name}: ${result.failed === 0 ? 'ok' : 'FAILED'}\n`);
}

console.log('\nSummary');
for (const r of results) {
  const status = r.failed === 0 ? 'ok    ' : 'FAILED';
  console.log(
    `  ${status} ${r.name.padEnd(10)} ${r.passed} passed, ${r.failed} failed${r.note ? ` (${r.note})` : ''}`,
  );
}
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
