// The size budget CI holds the app to (npm run size:check, after both exports): the web JS loaded
// before the first paint, the Android Hermes bytecode and the Android assets. A change that makes the
// app heavier than a budget fails CI; raise a budget only on purpose, in the same change that needs it.
//
//   node scripts/size_budget.mjs [--web dist] [--android dist-android]
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { androidSizes, mb, webSizes } from './bundle_sizes.mjs';
import { ROOT } from './web_build.mjs';

/**
 * Bytes. The Android bytecode budget is the figure measured when it was set (2,794,001) plus 40 %
 * for the modules still to come. The web JS and Android asset budgets were tightened once the start
 * path was cut down: the text faces cut to the characters the app draws (Android assets 577,119 ->
 * 212,775) and the screens past the start moved out of the common chunk (web JS before the first
 * paint 1,016,701 -> 896,000); each is that figure plus a margin for what is still to come (about
 * 7 % for the web JS, which every start parses, and 40 % for the assets).
 */
export const BUDGET = {
  webJs: 960_000,
  androidBytecode: 3_910_000,
  androidAssets: 300_000,
};

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

/** One line per figure and whether every figure is within its budget. */
export function checkBudget(figures, budget = BUDGET) {
  const rows = [
    ['web JS, first load', figures.webJs, budget.webJs],
    ['Android bytecode', figures.androidBytecode, budget.androidBytecode],
    ['Android assets', figures.androidAssets, budget.androidAssets],
  ];
  const lines = rows.map(([label, size, limit]) => {
    const left = limit - size;
    const verdict = left >= 0 ? `ok, ${mb(left)} left` : `OVER by ${mb(-left)}`;
    return `${label.padEnd(20)} ${String(size).padStart(10)} bytes (${mb(size)}) of ${String(limit).padStart(10)} (${mb(limit)}): ${verdict}`;
  });
  return { ok: rows.every(([, size, limit]) => size <= limit), lines };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const webDir = option('--web', join(ROOT, 'dist'));
  const androidDir = option('--android', join(ROOT, 'dist-android'));
  let figures;
  try {
    const web = webSizes(webDir);
    const android = androidSizes(androidDir);
    figures = { webJs: web.firstLoad, androidBytecode: android.bytecode, androidAssets: android.assets };
    console.log(`(web JS loaded on use, not budgeted: ${mb(web.lazy)})`);
  } catch (e) {
    console.error(`Cannot read the exports: ${e.message}. Run "npm run export:web" and "npm run export:android" first.`);
    process.exit(1);
  }
  const { ok, lines } = checkBudget(figures);
  for (const line of lines) console.log(line);
  if (!ok) {
    console.error(
      '\nThe app is heavier than its budget. Find what grew with "npm run bench" (it lists the heaviest packages); ' +
        'load a heavy library on first use, import by its own path, or drop weight nobody uses.',
    );
    process.exit(1);
  }
  console.log('Within the size budget.');
}
