#!/usr/bin/env node
// CI's Android check (no Gradle): the production build is synced into the committed project,
// which must then be unchanged, and the project's identity must be that of capacitor.config.json.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const app = join(root, 'android', 'app');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', env: process.env });
  if (result.error) throw result.error;
  return result;
}

const problems = [];

const sync = run('npm', ['run', '--silent', 'cap:sync']);
if (sync.status !== 0) {
  process.stdout.write(sync.stdout);
  process.stderr.write(sync.stderr);
  problems.push('npm run cap:sync failed');
}

// Whatever the sync wrote that is not ignored (the copied web build and the generated
// configuration are) must already be committed: plugin lists, Gradle includes.
const status = run('git', ['status', '--porcelain', '--', 'android']);
if (status.status !== 0) problems.push(`git status failed: ${status.stderr.trim()}`);
else if (status.stdout.trim() !== '') {
  problems.push(
    `the committed android project is out of step with the installed plugins:\n${status.stdout}` +
      run('git', ['diff', '--', 'android']).stdout,
  );
}

const config = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8'));
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
const gradle = read(join(app, 'build.gradle'));
const strings = read(join(app, 'src', 'main', 'res', 'values', 'strings.xml'));
const stringOf = (name) =>
  new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1] ?? null;
const expect = (what, actual, wanted) => {
  if (actual !== wanted)
    problems.push(`${what} is ${JSON.stringify(actual)}, not ${JSON.stringify(wanted)}`);
};

expect('applicationId', /applicationId "([^"]*)"/.exec(gradle)?.[1] ?? null, config.appId);
expect('namespace', /namespace "([^"]*)"/.exec(gradle)?.[1] ?? null, config.appId);
expect('string package_name', stringOf('package_name'), config.appId);
expect('string custom_url_scheme', stringOf('custom_url_scheme'), config.appId);
expect('string app_name', stringOf('app_name'), config.appName);
expect('string title_activity_main', stringOf('title_activity_main'), config.appName);
const activity = join(app, 'src', 'main', 'java', ...config.appId.split('.'), 'MainActivity.java');
expect(
  'MainActivity package',
  /^package ([\w.]+);/m.exec(read(activity))?.[1] ?? null,
  config.appId,
);

if (problems.length > 0) {
  for (const problem of problems) console.error(`android: ${problem}`);
  process.exit(1);
}
console.log('android: the committed project is in step with capacitor.config.json and the plugins');
