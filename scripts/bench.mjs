// npm run bench: exports this app and the blank app in bench/ for web and Android, then prints their
// weights and the first contentful paint of each in Chromium at 4x CPU throttle, side by side.
//
//   npm run bench                  everything (about two minutes)
//   npm run bench -- --runs 9      more paint runs per app (default 5; the median is shown)
//   npm run bench -- --out DIR     where the exports go (default: a folder in the system temp dir)
//
// Chromium is the system one (`chromium` on PATH, or CHROMIUM_PATH).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { chromium } from 'playwright-core';

import { androidSizes, mb, webSizes, weightByOwner } from './bundle_sizes.mjs';
import { ROOT } from './web_build.mjs';

const GOALS = { webJs: 1.1e6, androidAssets: 1.5e6, fcpRatio: 1.3 };
const CPU_THROTTLE = 4;

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const RUNS = Number.parseInt(option('--runs', '5'), 10);
if (!(RUNS >= 1)) {
  console.error('--runs needs a whole number of at least 1');
  process.exit(1);
}
const OUT = option('--out', join(tmpdir(), 'torvinda-bench'));
const APPS = [
  { key: 'app', label: 'Torvinda', dir: ROOT },
  { key: 'blank', label: 'blank Expo + navigation', dir: join(ROOT, 'bench') },
];

function run(command, args, cwd, logFile) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    child.on('error', reject);
    child.on('exit', (code) => {
      const text = Buffer.concat(out).toString();
      writeFileSync(logFile, text);
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (exit ${code}); last lines:\n${text.split('\n').slice(-25).join('\n')}`));
    });
  });
}

async function exportApp(app, platform) {
  const outDir = join(OUT, `${app.key}-${platform}`);
  rmSync(outDir, { recursive: true, force: true });
  const args = ['export', '-p', platform, '--output-dir', outDir];
  // The map lets the web figures be broken down by package; it does not change the bundle itself.
  if (platform === 'web') args.push('--source-maps');
  // The root's expo CLI for both: run in bench/, it takes bench/ as the project.
  await run(join(ROOT, 'node_modules', '.bin', 'expo'), args, app.dir, `${outDir}.log`);
  return outDir;
}

function chromiumExecutable() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      if (dir === '') continue;
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The stand-in backend serving one web export on a free loopback port. */
async function serve(webDir) {
  const port = await freePort();
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['backend-stub/server.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), STUB_HOST: '127.0.0.1', STUB_DIST_DIR: webDir },
    stdio: 'ignore',
    detached: true,
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const deadline = Date.now() + 30000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the stand-in backend for ${webDir} exited (code ${child.exitCode})`);
    try {
      await fetch(`${url}/__stub/state`, { signal: AbortSignal.timeout(1000) });
      return { url, stop };
    } catch {
      if (Date.now() > deadline) {
        stop();
        throw new Error(`the stand-in backend for ${webDir} did not answer`);
      }
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

/** First contentful paint of a fresh load, in ms, with the CPU slowed down CPU_THROTTLE times. */
async function firstPaint(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(url, { waitUntil: 'load', timeout: 60000 });
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 60000, polling: 250 },
    );
    return Math.round(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : Math.round((s[mid - 1] + s[mid]) / 2);
}

async function measurePaint(servers) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    // Chromium refuses to start its sandbox as root; elsewhere it keeps it.
    chromiumSandbox: !isRoot,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times = Object.fromEntries(servers.map((s) => [s.key, []]));
  try {
    // One load each first, not counted: it warms the disk cache and Chromium's own start-up.
    for (const s of servers) await firstPaint(browser, s.url);
    for (let round = 0; round < RUNS; round++) {
      // Alternating the order keeps a slow moment of the machine from landing on one app only.
      const order = round % 2 === 0 ? servers : [...servers].reverse();
      for (const s of order) times[s.key].push(await firstPaint(browser, s.url));
    }
  } finally {
    await browser.close();
  }
  return times;
}

function ratio(a, b) {
  return b > 0 ? (a / b).toFixed(2) : '-';
}

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows
    .map((r) => r.map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]))).join('   '))
    .join('\n');
}

function verdict(ok) {
  return ok ? 'ok' : 'OVER';
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const started = Date.now();
  console.log(`Exporting both apps for web and Android into ${OUT} ...`);
  // Two at a time: each export already keeps several cores busy.
  const dirs = {};
  for (const app of APPS) {
    const [web, android] = await Promise.all([exportApp(app, 'web'), exportApp(app, 'android')]);
    dirs[app.key] = { web, android };
  }
  const sizes = {};
  for (const app of APPS) sizes[app.key] = { ...webSizes(dirs[app.key].web), ...androidSizes(dirs[app.key].android) };

  console.log(`Exports done in ${Math.round((Date.now() - started) / 1000)} s; measuring first paint (${RUNS} runs each, CPU ${CPU_THROTTLE}x slower) ...`);
  const servers = [];
  let paints;
  try {
    for (const app of APPS) servers.push({ key: app.key, ...(await serve(dirs[app.key].web)) });
    paints = await measurePaint(servers);
  } finally {
    for (const s of servers) s.stop();
  }
  const fcp = Object.fromEntries(Object.entries(paints).map(([k, v]) => [k, median(v)]));

  const a = sizes.app;
  const b = sizes.blank;
  const fcpRatio = fcp.blank > 0 ? fcp.app / fcp.blank : Infinity;
  console.log('');
  console.log(
    table([
      ['', APPS[0].label, APPS[1].label, 'app / blank', 'goal'],
      ['web JS, first load', mb(a.firstLoad), mb(b.firstLoad), ratio(a.firstLoad, b.firstLoad), `<= ${mb(GOALS.webJs)} ${verdict(a.firstLoad <= GOALS.webJs)}`],
      ['web JS, loaded on use', mb(a.lazy), mb(b.lazy), '', ''],
      ['Android bytecode', mb(a.bytecode), mb(b.bytecode), ratio(a.bytecode, b.bytecode), ''],
      ['Android assets', mb(a.assets), mb(b.assets), ratio(a.assets, b.assets), `<= ${mb(GOALS.androidAssets)} ${verdict(a.assets <= GOALS.androidAssets)}`],
      [
        `splash first paint, CPU ${CPU_THROTTLE}x (median of ${RUNS})`,
        `${fcp.app} ms`,
        `${fcp.blank} ms`,
        fcpRatio.toFixed(2),
        `<= ${GOALS.fcpRatio.toFixed(2)} ${verdict(fcpRatio <= GOALS.fcpRatio)}`,
      ],
    ]),
  );
  console.log(`\nfirst paint runs (ms): app ${paints.app.join(', ')}; blank ${paints.blank.join(', ')}`);

  const jsDir = join(dirs.app.web, '_expo', 'static', 'js', 'web');
  const index = readdirSync(jsDir).find((f) => f.startsWith('index-') && f.endsWith('.js') && existsSync(join(jsDir, `${f}.map`)));
  if (index) {
    console.log("\nheaviest in the app's first web bundle (minified bytes):");
    for (const [owner, bytes] of weightByOwner(join(jsDir, index)).slice(0, 15)) console.log(`  ${String(bytes).padStart(9)}  ${owner}`);
  }
  const result = { measuredAt: new Date().toISOString(), sizes, firstPaintMs: paints, medianFirstPaintMs: fcp, goals: GOALS };
  writeFileSync(join(OUT, 'bench.json'), `${JSON.stringify(result, null, 2)}\n`);
  console.log(`\nFigures saved to ${join(OUT, 'bench.json')}.`);
}

main().catch((e) => {
  console.error(`bench failed: ${e.message}`);
  process.exit(1);
});
