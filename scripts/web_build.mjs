// Shared by start.mjs and e2e.mjs: keeps dist/ in step with the app's sources, and starts the stub.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync, utimesSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The port a PORT value names: 8787 when unset or blank; an error for anything but 1 to 65535. */
export function parsePort(value) {
  const text = (value ?? '').trim();
  if (text === '') return 8787;
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) throw new Error(`PORT must be a number from 1 to 65535 (got "${text}")`);
  return port;
}

function portFromEnv() {
  try {
    return parsePort(process.env.PORT);
  } catch (e) {
    console.error(`${e.message}.`);
    process.exit(1);
  }
}

// The web build reads its API address from the page's origin, so one export serves any port.
export const STUB_PORT = portFromEnv();
export const STUB_URL = `http://127.0.0.1:${STUB_PORT}`;

const INDEX_HTML = join(ROOT, 'dist', 'index.html');
const SOURCE_DIRS = ['src', 'assets', 'public'];
const SOURCE_FILES = ['index.js', 'app.json', 'babel.config.js', 'metro.config.js', 'package-lock.json'];

function newestMtime(path) {
  let st;
  try {
    st = statSync(path);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    // Tests are not part of the bundle; editing one needs no new export.
    if (/\.test\.tsx?$/.test(entry.name)) continue;
    newest = Math.max(newest, newestMtime(join(path, entry.name)));
  }
  return newest;
}

/** Why the web export must be rebuilt, or undefined when dist/ is up to date. */
export function staleReason() {
  if (!existsSync(INDEX_HTML)) return 'dist/index.html is missing';
  const built = statSync(INDEX_HTML).mtimeMs;
  for (const p of [...SOURCE_DIRS, ...SOURCE_FILES]) {
    if (newestMtime(join(ROOT, p)) > built) return `${p} changed since the last export`;
  }
  return undefined;
}

export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

/** Runs "npm run export:web" when dist/ is missing or older than the sources; exits on failure. */
export async function ensureWebExport() {
  const reason = staleReason();
  if (reason === undefined) {
    console.log('Web export is up to date (dist/).');
    return;
  }
  console.log(`Building the web export: ${reason}.`);
  const startedAt = new Date();
  const code = await run('npm', ['run', 'export:web']);
  if (code !== 0 || !existsSync(INDEX_HTML)) {
    console.error(`The web export failed (exit code ${code}).`);
    process.exit(code || 1);
  }
  // Date the build by when it started, so a source saved during the export still counts as newer.
  utimesSync(INDEX_HTML, startedAt, startedAt);
}

export async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/** Starts backend-stub/server.ts on `port` (STUB_PORT unless given), listening on `host` (loopback unless given). */
export function spawnStub(options = {}, host = '127.0.0.1', port = STUB_PORT) {
  return spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['backend-stub/server.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), STUB_HOST: host },
    ...options,
  });
}

/** Resolves once the stub at `url` answers; rejects if it exits first or stays silent for timeoutMs. */
export function waitForStub(child, timeoutMs = 30000, url = STUB_URL) {
  return new Promise((resolve, reject) => {
    let done = false;
    const onExit = (code) => finish(new Error(`the stand-in backend exited (code ${code}) before answering`));
    const finish = (error) => {
      if (done) return;
      done = true;
      child.off('exit', onExit);
      if (error) reject(error);
      else resolve();
    };
    child.on('exit', onExit);
    const deadline = Date.now() + timeoutMs;
    const poll = async () => {
      if (done) return;
      if (await answers(`${url}/__stub/state`)) return finish();
      if (Date.now() > deadline) return finish(new Error(`the stand-in backend did not answer within ${timeoutMs} ms`));
      setTimeout(poll, 200);
    };
    poll();
  });
}
