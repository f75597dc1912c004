// `npm test`: the type check, the lint of the whole repository, the check that
// the icon glyphs are what their generator writes, the unit and component
// tests, then the browser tests against the exported web build and the sandbox.
// Ends with one summary line.
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { run } from './lib.mjs';

const env = { ...process.env, TZ: 'Africa/Kampala' };
const results = [];

async function jest(name, args) {
  const out = path.join(tmpdir(), `morvela-${name}-${process.pid}.json`);
  const code = await run('npx', ['jest', ...args, '--json', `--outputFile=${out}`], { env });
  try {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    results.push({ name, code, passed: r.numPassedTests, failed: r.numFailedTests + r.numRuntimeErrorTestSuites, total: r.numTotalTests });
    rmSync(out, { force: true });
  } catch {
    results.push({ name, code, passed: 0, failed: 1, total: 0 });
  }
  return code;
}

/** A check that is not a test runner counts as one test: passed or failed. */
async function check(name, script) {
  const code = await run('npm', ['run', '--silent', script], { env });
  results.push({ name, code, passed: code ? 0 : 1, failed: code ? 1 : 0, total: 1 });
}

const only = process.argv[2];
if (!only) {
  await check('typecheck', 'typecheck');
  await check('lint', 'lint');
  await check('icons', 'icons:check');
}
if (only !== 'e2e') await jest('unit', ['--ci']);
if (only !== 'unit') await jest('e2e', ['--ci', '-c', 'jest.e2e.config.js']);

for (const r of results) console.log(`${r.name}: ${r.passed} of ${r.total} passed${r.code ? ` (exit ${r.code})` : ''}`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
const bad = results.some((r) => r.code !== 0) || failed > 0 || passed === 0;
console.log(`${passed} passed, ${failed} failed`);
process.exit(bad ? 1 : 0);
