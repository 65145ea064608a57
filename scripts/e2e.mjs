// npm run e2e: fresh web export, stand-in backend on PORT (default 8787), then Jest over e2e/**/*.e2e.ts.
// Extra arguments go to Jest, e.g. `npm run e2e -- -t login`.
import { closeSync, mkdirSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { answers, ensureWebExport, ROOT, run, spawnStub, STUB_URL, waitForStub } from './web_build.mjs';

const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
const PID_DIR = join(ROOT, '.stub-state');
// .ci/run reads this to stop a stub left behind if this script is killed outright.
const PID_FILE = join(PID_DIR, 'e2e-stub.pgid');

await ensureWebExport();

if (await answers(`${STUB_URL}/__stub/state`)) {
  console.error(`Something already answers on ${STUB_URL} (is "npm start" running?). Stop it first.`);
  process.exit(1);
}

mkdirSync(ARTIFACTS, { recursive: true });
mkdirSync(PID_DIR, { recursive: true });
const logFd = openSync(join(ARTIFACTS, 'stub.log'), 'w');
// Its own process group, so stopping it also stops the node process tsx starts.
const stub = spawnStub({ detached: true, stdio: ['ignore', logFd, logFd] });
closeSync(logFd);
writeFileSync(PID_FILE, String(stub.pid));

let stubExited = stub.exitCode !== null;
stub.on('exit', () => {
  stubExited = true;
});

function signalStub(signal) {
  try {
    process.kill(-stub.pid, signal);
  } catch {
    // already gone
  }
}

async function stopStub() {
  if (!stubExited) {
    signalStub('SIGTERM');
    const gone = await Promise.race([
      new Promise((resolve) => stub.once('exit', () => resolve(true))),
      new Promise((resolve) => setTimeout(() => resolve(false), 5000)),
    ]);
    if (!gone) signalStub('SIGKILL');
  }
  rmSync(PID_FILE, { force: true });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    await stopStub();
    process.exit(130);
  });
}

let code;
try {
  await waitForStub(stub);
  console.log(`Stand-in backend up at ${STUB_URL} (log: e2e/artifacts/stub.log).`);
  code = await run(join(ROOT, 'node_modules', '.bin', 'jest'), ['-c', 'jest.e2e.config.js', ...process.argv.slice(2)], {
    env: { ...process.env, E2E_BASE_URL: STUB_URL },
  });
} catch (e) {
  console.error(`e2e could not run: ${e.message} (see e2e/artifacts/stub.log)`);
  code = 1;
}
await stopStub();
process.exit(code);
