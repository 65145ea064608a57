// npm run e2e: fresh web export, then Jest over e2e/**/*.e2e.ts in parallel workers. Each worker has a
// stand-in backend of its own (ports PORT, PORT+1, ...; PORT defaults to 8787), so one test's state,
// faults and order mode never reach another's. E2E_WORKERS sets the number of workers (default: half
// the machine's cores, at most 6: each worker drives its own Chromium).
// Extra arguments go to Jest, e.g. `npm run e2e -- e2e/pln.e2e.ts -t token`.
import { execFileSync } from 'node:child_process';
import { closeSync, mkdirSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { answers, ensureWebExport, ROOT, run, spawnStub, STUB_PORT, waitForStub } from './web_build.mjs';

const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
const PID_DIR = join(ROOT, '.stub-state');
// .ci/run reads this (one process group a line) to stop stubs left behind if this script is killed outright.
const PID_FILE = join(PID_DIR, 'e2e-stub.pgid');
const JEST = join(ROOT, 'node_modules', '.bin', 'jest');
// Past six the longest file alone sets the run's length.
const DEFAULT_WORKERS = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

/** The number of workers an E2E_WORKERS value names: DEFAULT_WORKERS when unset or blank. */
function parseWorkers(value) {
  const text = (value ?? '').trim();
  if (text === '') return DEFAULT_WORKERS;
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(n >= 1 && n <= 16)) throw new Error(`E2E_WORKERS must be a number from 1 to 16 (got "${text}")`);
  return n;
}

/** How many test files the Jest arguments select; more workers than that would idle. */
function selectedFileCount(jestArgs) {
  const out = execFileSync(JEST, ['-c', 'jest.e2e.config.js', '--listTests', ...jestArgs], { cwd: ROOT, encoding: 'utf8' });
  return out.split('\n').filter((line) => line.trim() !== '').length;
}

const jestArgs = process.argv.slice(2);
let workers;
try {
  workers = Math.max(1, Math.min(parseWorkers(process.env.E2E_WORKERS), selectedFileCount(jestArgs)));
} catch (e) {
  console.error(`${e.message}.`);
  process.exit(1);
}
const ports = Array.from({ length: workers }, (_, i) => STUB_PORT + i);
const urls = ports.map((port) => `http://127.0.0.1:${port}`);

await ensureWebExport();

for (const url of urls) {
  if (await answers(`${url}/__stub/state`)) {
    console.error(`Something already answers on ${url} (is "npm start" running?). Stop it first, or pick another PORT.`);
    process.exit(1);
  }
}

mkdirSync(ARTIFACTS, { recursive: true });
mkdirSync(PID_DIR, { recursive: true });

const stubs = ports.map((port, i) => {
  const logFd = openSync(join(ARTIFACTS, `stub-${i + 1}.log`), 'w');
  // Its own process group, so stopping it also stops the node process tsx starts.
  const child = spawnStub({ detached: true, stdio: ['ignore', logFd, logFd] }, '127.0.0.1', port);
  closeSync(logFd);
  const stub = { child, exited: child.exitCode !== null };
  child.on('exit', () => {
    stub.exited = true;
  });
  return stub;
});
writeFileSync(PID_FILE, stubs.map((s) => `${s.child.pid}\n`).join(''));

function signalStub(stub, signal) {
  try {
    process.kill(-stub.child.pid, signal);
  } catch {
    // already gone
  }
}

async function stopStub(stub) {
  if (stub.exited) return;
  signalStub(stub, 'SIGTERM');
  const gone = await Promise.race([
    new Promise((resolve) => stub.child.once('exit', () => resolve(true))),
    new Promise((resolve) => setTimeout(() => resolve(false), 5000)),
  ]);
  if (!gone) signalStub(stub, 'SIGKILL');
}

async function stopStubs() {
  await Promise.all(stubs.map(stopStub));
  rmSync(PID_FILE, { force: true });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    await stopStubs();
    process.exit(130);
  });
}

let code;
try {
  await Promise.all(stubs.map((s, i) => waitForStub(s.child, 30000, urls[i])));
  console.log(`${workers} stand-in backend(s) up at ${urls.join(', ')} (logs: e2e/artifacts/stub-<worker>.log).`);
  code = await run(JEST, ['-c', 'jest.e2e.config.js', `--maxWorkers=${workers}`, ...jestArgs], {
    // Worker n (JEST_WORKER_ID) uses the n-th address; e2e/support/browser.ts picks it.
    env: { ...process.env, E2E_BASE_URLS: urls.join(',') },
  });
} catch (e) {
  console.error(`e2e could not run: ${e.message} (see e2e/artifacts/stub-*.log)`);
  code = 1;
}
await stopStubs();
process.exit(code);
