// `npm test`: the type check, the lint of the whole repository, the check that
// the icon glyphs are what their generator writes, the unit and component tests,
// the checks of the Android build (its generated project and its bundle), then the
// browser tests against the exported web build and the sandbox. Ends with one
// summary line. `node scripts/test-all.mjs unit|android|e2e` runs one part.
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { run } from './lib.mjs';

const env = { ...process.env, TZ: 'Africa/Kampala' };
const results = [];

async function jest(name, args) {
  const started = Date.now();
  const out = path.join(tmpdir(), `morvela-${name}-${process.pid}.json`);
  const code = await run('npx', ['jest', ...args, '--json', `--outputFile=${out}`], { env });
  const seconds = (Date.now() - started) / 1000;
  try {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    results.push({ name, code, seconds, passed: r.numPassedTests, failed: r.numFailedTests + r.numRuntimeErrorTestSuites, total: r.numTotalTests });
    rmSync(out, { force: true });
  } catch {
    results.push({ name, code, seconds, passed: 0, failed: 1, total: 0 });
  }
  return code;
}

/** A check that is not a test runner counts as one test: passed or failed. */
async function check(name, script) {
  const started = Date.now();
  const code = await run('npm', ['run', '--silent', script], { env });
  results.push({ name, code, seconds: (Date.now() - started) / 1000, passed: code ? 0 : 1, failed: code ? 1 : 0, total: 1 });
}

const only = process.argv[2];
const part = (name) => !only || only === name;
if (!only) {
  await check('typecheck', 'typecheck');
  await check('lint', 'lint');
  await check('icons', 'icons:check');
}
if (part('unit')) await jest('unit', ['--ci']);
if (part('android')) await jest('android', ['--ci', '-c', 'jest.checks.config.js']);
if (part('e2e')) await jest('e2e', ['--ci', '-c', 'jest.e2e.config.js']);

const took = (s) => (s >= 60 ? `${Math.floor(s / 60)} min ${Math.round(s % 60)} s` : `${Math.round(s)} s`);
for (const r of results) console.log(`${r.name}: ${r.passed} of ${r.total} passed in ${took(r.seconds)}${r.code ? ` (exit ${r.code})` : ''}`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
const bad = results.some((r) => r.code !== 0) || failed > 0 || passed === 0;
console.log(`${passed} passed, ${failed} failed`);
process.exit(bad ? 1 : 0);
