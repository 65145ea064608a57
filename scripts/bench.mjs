// npm run bench: exports this app and the blank app in bench/ for web and Android, then prints their
// weights and start and screen figures in Chromium at 4x CPU throttle, side by side.
//
//   npm run bench                  everything (about ten minutes)
//   npm run bench -- --runs 9      more interleaved rounds (default 7; medians are shown)
//   npm run bench -- --quick       the screens after the start in only half the rounds (at least 3)
//   npm run bench -- --out DIR     where the exports go (default: a folder in the system temp dir)
//   npm run bench -- --reuse       keep the exports already in --out
//   npm run bench -- --only history,keystroke   some groups only (start, module, history, keystroke)
//   npm run bench -- --app-web DIR measure another web export of the app (an older build, say)
//
// Start figures, each in a fresh throttled page at 390x844: the first frame the React root draws
// (the blank app's first text; the app's splash, once no static launch screen covers it), and,
// counted from the app's first frame, the sign-in field usable (onboarding seen) and the home's
// balance shown (a stored session). After the start: the first opening of a product module from an
// idle home, the p95 frame while scrolling a history of 633 seeded sales and the page's element
// count, and the slowest keystroke (Event Timing) while typing a 12-digit phone-credit number.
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

const GOALS = {
  webJs: 1.1e6,
  androidAssets: 1.5e6,
  firstFrameRatio: 1.2,
  // The splash's 1.8 s and its 600 ms fade, plus half a second.
  splashMs: 2400,
  afterSplashMs: 500,
  moduleOpenMs: 1000,
  frameMs: 50,
};
const CPU_THROTTLE = 4;

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const RUNS = Number.parseInt(option('--runs', '7'), 10);
/** Only half the rounds (at least three) measure the screens after the start. */
const QUICK = process.argv.includes('--quick');
/** A web export to measure instead of a fresh one: `--app-web DIR` (an older build, say). */
const GIVEN = { app: option('--app-web', ''), blank: option('--blank-web', '') };
/** Only some groups of figures: `--only start,module,history,keystroke` (all by default). */
const ONLY = new Set(option('--only', 'start,module,history,keystroke').split(','));
/** Keeps the exports already in --out instead of exporting again. */
const REUSE = process.argv.includes('--reuse');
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

const VIEWPORT = { width: 390, height: 844 };
const DEMO = { login: '081234567890', password: 'rahasia123' };
const LOGIN_FIELD = 'Email atau Nomor WhatsApp';
const PHONE_FIELD = 'Ketik nomor HP (08xx / +628xx)';
const HISTORY_ROWS = 633;

/**
 * Runs in the page before any of its scripts: notes, on the frame it first holds, when each wanted
 * thing is on screen (times in ms since navigation start). `firstFrame` is the first frame in which
 * the React root draws text and no static launch screen covers it; `login` the first in which the
 * sign-in field is the topmost element at its centre (so the splash's fade no longer covers it);
 * `balance` the same for the home's balance.
 */
function pageProbe(wanted) {
  const marks = {};
  window.__benchMarks = marks;
  const topmost = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const checks = {
    firstFrame: () => {
      const root = document.getElementById('root');
      return !!root && !document.getElementById('launch-screen') && !root.querySelector('.launch') && (root.textContent ?? '').trim() !== '';
    },
    login: (label) => topmost(document.querySelector(`[aria-label="${label}"]`)),
    balance: () => {
      const el = document.querySelector('[data-testid="home-balance"]');
      return !!el && /Rp/.test(el.textContent ?? '') && topmost(el);
    },
  };
  const tick = () => {
    const now = performance.now();
    let left = 0;
    for (const [key, arg] of wanted) {
      if (marks[key] !== undefined) continue;
      if (checks[key](arg)) marks[key] = Math.round(now);
      else left++;
    }
    if (left > 0) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function newPhonePage(browser, storageState) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { context, page };
}

async function waitMark(page, key, timeout = 60000) {
  try {
    const handle = await page.waitForFunction((k) => window.__benchMarks?.[k], key, { timeout, polling: 200 });
    return await handle.jsonValue();
  } catch (e) {
    const shot = join(OUT, `bench-${key}-timeout.png`);
    await page.screenshot({ path: shot }).catch(() => {});
    throw new Error(`waiting for "${key}" at ${page.url()}: ${e.message.split('\n')[0]} (screenshot ${shot})`);
  }
}

/** A fresh load: the first frames wanted, in ms since navigation start. */
async function startFigures(browser, url, wanted, storageState) {
  const { context, page } = await newPhonePage(browser, storageState);
  try {
    await page.addInitScript(pageProbe, wanted);
    await page.goto(url, { waitUntil: 'commit', timeout: 60000 });
    const out = {};
    for (const [key] of wanted) out[key] = await waitMark(page, key);
    return out;
  } finally {
    await context.close();
  }
}

/**
 * Frame times while the page scrolls `selector` by `step` pixels a frame to its end (or `maxSteps`),
 * and the page's element count before and after.
 */
function scrollProbe([selector, step, maxSteps]) {
  return new Promise((resolve) => {
    const list = document.querySelector(selector);
    const scroller = [list, ...(list ? [...list.querySelectorAll('*')] : [])].find((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible');
    const nodesBefore = document.getElementsByTagName('*').length;
    if (!scroller) {
      resolve({ error: 'no scrolling element' });
      return;
    }
    const frames = [];
    let last = performance.now();
    let steps = 0;
    let maxNodes = nodesBefore;
    const tick = () => {
      const now = performance.now();
      frames.push(now - last);
      last = now;
      if (steps % 10 === 0) maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (atEnd || steps >= maxSteps) {
        resolve({ frames, nodesBefore, nodesMax: maxNodes, nodesAfter: document.getElementsByTagName('*').length, scrolled: scroller.scrollTop });
        return;
      }
      scroller.scrollTop += step;
      steps++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

function p95(values) {
  const s = [...values].sort((a, b) => a - b);
  return s.length ? Math.round(s[Math.min(s.length - 1, Math.floor(s.length * 0.95))]) : 0;
}

/** Signs the demo agent in (unthrottled) and gives the browser storage of a stored session. */
async function storedSession(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(() => localStorage.setItem('has_seen_onboarding', 'true'));
    await page.reload();
    await page.getByLabel(LOGIN_FIELD).fill(DEMO.login, { timeout: 30000 });
    await page.getByLabel('Kata Sandi', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'Masuk Sekarang' }).click();
    await page.getByTestId('home-balance').waitFor({ timeout: 30000 });
    const signedIn = await context.storageState();
    // A returning visitor who saw the onboarding and never signed in on this browser.
    const signedOut = { cookies: [], origins: [{ origin: new URL(url).origin, localStorage: [{ name: 'has_seen_onboarding', value: 'true' }] }] };
    return { signedIn, signedOut };
  } finally {
    await context.close();
  }
}

/** Opens the home with a stored session and waits until it has been idle a while. */
async function openHome(browser, url, storageState) {
  const opened = await newPhonePage(browser, storageState);
  await opened.page.addInitScript(pageProbe, [['balance']]);
  await opened.page.goto(url, { waitUntil: 'commit', timeout: 60000 });
  await waitMark(opened.page, 'balance');
  await opened.page.waitForTimeout(4000);
  return opened;
}

/** The frame time at which `check` first holds after `action`, less the moment of the action. */
async function timeUntil(page, action, predicate, arg) {
  const started = await page.evaluate(
    ([source, a]) => {
      const test = new Function('arg', source);
      window.__benchUntil = undefined;
      const t0 = performance.now();
      const tick = () => {
        if (test(a)) window.__benchUntil = Math.round(performance.now() - t0);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return true;
    },
    [predicate, arg],
  );
  if (!started) throw new Error('probe did not start');
  await action();
  return (await page.waitForFunction(() => window.__benchUntil, undefined, { timeout: 60000, polling: 100 })).jsonValue();
}

const HEADING_SHOWN = `const h = [...document.querySelectorAll('[role="heading"]')].find((e) => e.textContent.trim() === arg);
  if (!h) return false; const r = h.getBoundingClientRect(); if (r.width === 0) return false;
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2); return !!hit && (hit === h || h.contains(hit));`;

/** First opening of a product module from the home tile, after the home went idle. */
async function moduleOpening(browser, url, storageState) {
  const { context, page } = await openHome(browser, url, storageState);
  try {
    const tile = page.getByRole('button', { name: 'Token PLN', exact: true }).first();
    await tile.waitFor();
    return await timeUntil(page, () => tile.click(), HEADING_SHOWN, 'Listrik PLN');
  } finally {
    await context.close();
  }
}

/** p95 frame while scrolling the history of HISTORY_ROWS+ rows, and the page's element counts. */
async function historyScroll(browser, url, storageState) {
  const { context, page } = await openHome(browser, url, storageState);
  try {
    await page.getByRole('tab', { name: 'Transaksi', exact: true }).first().click();
    await page.getByTestId('history-list').waitFor({ timeout: 30000 });
    await page.waitForTimeout(1500);
    const r = await page.evaluate(scrollProbe, ['[data-testid="history-list"]', 160, 2000]);
    if (r.error) throw new Error(`history scroll: ${r.error}`);
    return { p95: p95(r.frames.slice(1)), nodesBefore: r.nodesBefore, nodesMax: r.nodesMax, frames: r.frames.length, scrolled: Math.round(r.scrolled) };
  } finally {
    await context.close();
  }
}

/** The slowest keystroke (Event Timing: key to the next frame) while typing a 12-digit number. */
async function phoneKeystrokes(browser, url, storageState) {
  const { context, page } = await openHome(browser, url, storageState);
  try {
    await page.getByRole('button', { name: 'Pulsa', exact: true }).first().click();
    const field = page.getByLabel(PHONE_FIELD);
    await field.waitFor({ timeout: 30000 });
    await page.waitForTimeout(1500);
    await field.click();
    await page.evaluate(() => {
      window.__benchEvents = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (['keydown', 'keypress', 'keyup', 'input', 'beforeinput'].includes(e.name)) window.__benchEvents.push({ id: e.interactionId, name: e.name, d: e.duration });
      }).observe({ type: 'event', durationThreshold: 16, buffered: false });
    });
    await page.keyboard.type('081234567890', { delay: 150 });
    await page.waitForTimeout(1500);
    const events = await page.evaluate(() => window.__benchEvents);
    const slowest = events.reduce((m, e) => Math.max(m, e.d), 0);
    const perKey = new Map();
    for (const e of events) if (e.id) perKey.set(e.id, Math.max(perKey.get(e.id) ?? 0, Math.round(e.d)));
    return { slowest: Math.round(slowest), slowEvents: events.filter((e) => e.d > 50).length, perKey: [...perKey.values()] };
  } finally {
    await context.close();
  }
}

function median(values) {
  const s = [...values].filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : Math.round((s[mid - 1] + s[mid]) / 2);
}

async function seedHistory(url) {
  const res = await fetch(`${url}/__stub/transactions/seed`, {
    method: 'POST',
    // The stand-in answers its controls only to requests that carry its control header.
    headers: { 'Content-Type': 'application/json', 'X-Stub-Control': '1' },
    body: JSON.stringify({ count: HISTORY_ROWS }),
  });
  if (!res.ok) throw new Error(`seeding the stand-in answered ${res.status}`);
}

async function measureRuntime(servers) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    // Chromium refuses to start its sandbox as root; elsewhere it keeps it.
    chromiumSandbox: !isRoot,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const app = servers.find((s) => s.key === 'app');
  const blank = servers.find((s) => s.key === 'blank');
  const runs = { blankFirstFrame: [], firstFrame: [], login: [], balance: [], moduleOpen: [], historyP95: [], historyNodes: [], keystroke: [] };
  const keystrokes = [];
  try {
    await seedHistory(app.url);
    const { signedIn, signedOut } = await storedSession(browser, app.url);
    // One load each first, not counted: it warms the disk cache and Chromium's own start-up.
    await startFigures(browser, blank.url, [['firstFrame']]);
    await startFigures(browser, app.url, [['firstFrame']], signedOut);
    for (let round = 0; round < RUNS; round++) {
      process.stdout.write(`  round ${round + 1} of ${RUNS}\r`);
      // Alternating the order keeps a slow moment of the machine from landing on one app only.
      const steps = [
        async () => runs.blankFirstFrame.push((await startFigures(browser, blank.url, [['firstFrame']])).firstFrame),
        async () => {
          const r = await startFigures(browser, app.url, [['firstFrame'], ['login', LOGIN_FIELD]], signedOut);
          runs.firstFrame.push(r.firstFrame);
          runs.login.push(r.login - r.firstFrame);
        },
        async () => {
          const r = await startFigures(browser, app.url, [['firstFrame'], ['balance']], signedIn);
          runs.balance.push(r.balance - r.firstFrame);
        },
      ];
      if (ONLY.has('start')) for (const step of round % 2 === 0 ? steps : [...steps].reverse()) await step();
      if (round < Math.max(3, Math.ceil(RUNS / 2)) || !QUICK) {
        if (ONLY.has('module')) runs.moduleOpen.push(await moduleOpening(browser, app.url, signedIn));
        if (ONLY.has('history')) {
          const h = await historyScroll(browser, app.url, signedIn);
          runs.historyP95.push(h.p95);
          runs.historyNodes.push(h);
        }
        if (ONLY.has('keystroke')) {
          const k = await phoneKeystrokes(browser, app.url, signedIn);
          runs.keystroke.push(k.slowest);
          keystrokes.push(k.perKey);
        }
      }
    }
  } finally {
    await browser.close();
  }
  if (keystrokes.length) console.log(`\nkeystrokes over 16 ms, per run (ms): ${keystrokes.map((k) => `[${k.join(' ')}]`).join(' ')}`);
  return runs;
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
    const reuse = (platform) => {
      const dir = join(OUT, `${app.key}-${platform}`);
      return REUSE && existsSync(dir) ? Promise.resolve(dir) : exportApp(app, platform);
    };
    const [web, android] = await Promise.all([GIVEN[app.key] ? Promise.resolve(GIVEN[app.key]) : reuse('web'), reuse('android')]);
    dirs[app.key] = { web, android };
  }
  const sizes = {};
  for (const app of APPS) sizes[app.key] = { ...webSizes(dirs[app.key].web), ...androidSizes(dirs[app.key].android) };

  console.log(`Exports done in ${Math.round((Date.now() - started) / 1000)} s; measuring (${RUNS} interleaved rounds, ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_THROTTLE}x slower) ...`);
  const servers = [];
  let runs;
  try {
    for (const app of APPS) servers.push({ key: app.key, ...(await serve(dirs[app.key].web)) });
    runs = await measureRuntime(servers);
  } finally {
    for (const s of servers) s.stop();
  }
  const med = Object.fromEntries(Object.entries(runs).filter(([k]) => k !== 'historyNodes').map(([k, v]) => [k, median(v)]));
  const nodes = runs.historyNodes;
  const nodeGrowth = median(nodes.map((n) => n.nodesMax - n.nodesBefore));

  const a = sizes.app;
  const b = sizes.blank;
  const frameRatio = med.blankFirstFrame > 0 ? med.firstFrame / med.blankFirstFrame : Infinity;
  const splashBudget = GOALS.splashMs + GOALS.afterSplashMs;
  const ms = (v) => `${v} ms`;
  console.log('');
  console.log(
    table([
      ['', APPS[0].label, APPS[1].label, 'app / blank', 'goal'],
      ['web JS, first load', mb(a.firstLoad), mb(b.firstLoad), ratio(a.firstLoad, b.firstLoad), `<= ${mb(GOALS.webJs)} ${verdict(a.firstLoad <= GOALS.webJs)}`],
      ['web JS, loaded on use', mb(a.lazy), mb(b.lazy), '', ''],
      ['Android bytecode', mb(a.bytecode), mb(b.bytecode), ratio(a.bytecode, b.bytecode), ''],
      ['Android assets', mb(a.assets), mb(b.assets), ratio(a.assets, b.assets), `<= ${mb(GOALS.androidAssets)} ${verdict(a.assets <= GOALS.androidAssets)}`],
      ['first React frame', ms(med.firstFrame), ms(med.blankFirstFrame), frameRatio.toFixed(2), `<= ${GOALS.firstFrameRatio.toFixed(2)} ${verdict(frameRatio <= GOALS.firstFrameRatio)}`],
      ['login usable, after the first frame', ms(med.login), '', ratio(med.login + med.firstFrame, med.blankFirstFrame), `<= ${splashBudget} ms ${verdict(med.login <= splashBudget)}`],
      ['balance shown, after the first frame', ms(med.balance), '', ratio(med.balance + med.firstFrame, med.blankFirstFrame), `<= ${splashBudget} ms ${verdict(med.balance <= splashBudget)}`],
      ['first module opening (PLN)', ms(med.moduleOpen), '', '', `<= ${GOALS.moduleOpenMs} ms ${verdict(med.moduleOpen <= GOALS.moduleOpenMs)}`],
      [`history scroll, p95 frame (${HISTORY_ROWS}+ rows)`, ms(med.historyP95), '', '', `<= ${GOALS.frameMs} ms ${verdict(med.historyP95 <= GOALS.frameMs)}`],
      ['history scroll, element growth', String(nodeGrowth), '', '', ''],
      ['phone-credit slowest keystroke', ms(med.keystroke), '', '', `<= ${GOALS.frameMs} ms ${verdict(med.keystroke <= GOALS.frameMs)}`],
    ]),
  );
  console.log(`\nruns (ms): ${Object.entries(runs).filter(([k]) => k !== 'historyNodes').map(([k, v]) => `${k} ${v.join(', ')}`).join('; ')}`);
  console.log(`history elements (before / most while scrolling): ${nodes.map((n) => `${n.nodesBefore}/${n.nodesMax}`).join(', ')}`);

  const jsDir = join(dirs.app.web, '_expo', 'static', 'js', 'web');
  const index = readdirSync(jsDir).find((f) => f.startsWith('index-') && f.endsWith('.js') && existsSync(join(jsDir, `${f}.map`)));
  if (index) {
    console.log("\nheaviest in the app's first web bundle (minified bytes):");
    for (const [owner, bytes] of weightByOwner(join(jsDir, index)).slice(0, 15)) console.log(`  ${String(bytes).padStart(9)}  ${owner}`);
  }
  const result = { measuredAt: new Date().toISOString(), sizes, runs, medians: med, goals: GOALS };
  writeFileSync(join(OUT, 'bench.json'), `${JSON.stringify(result, null, 2)}\n`);
  console.log(`\nFigures saved to ${join(OUT, 'bench.json')}.`);
}

main().catch((e) => {
  console.error(`bench failed: ${e.message}`);
  process.exit(1);
});
