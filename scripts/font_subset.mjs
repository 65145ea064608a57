// The five Plus Jakarta Sans faces weigh about 95 KB each in full, with scripts and symbols the app
// never draws. This script cuts them to the characters the app can show: printable ASCII, Latin-1
// (names typed by agents and customers), common punctuation, and every other character quoted in
// src/. The cut faces are committed: assets/fonts/*.ttf for the phone build (loaded by
// src/core/app_fonts.ts) and public/fonts/*.woff2 for the browser, where public/index.html declares and
// preloads them so they arrive while the script loads.
//
//   node scripts/font_subset.mjs          write both sets (needs pyftsubset and, for WOFF2, python3-brotli)
//   node scripts/font_subset.mjs --check  fail when a character quoted in src/ is missing from the cut set
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const PACKAGE = join(ROOT, 'node_modules', '@expo-google-fonts', 'plus-jakarta-sans');
export const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];
const CHARSET_FILE = join(ROOT, 'assets', 'fonts', 'charset.txt');

/** Ranges every face keeps, whatever the sources quote. */
const BASE_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2013, 0x2014],
  [0x2018, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
];

function sourceFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

/** Code points the faces keep: the base ranges plus every non-ASCII character in src/ (emoji aside). */
export function wantedCodePoints(srcDir = join(ROOT, 'src')) {
  const set = new Set();
  for (const [a, b] of BASE_RANGES) for (let c = a; c <= b; c++) set.add(c);
  for (const file of sourceFiles(srcDir)) {
    for (const ch of readFileSync(file, 'utf8')) {
      const cp = ch.codePointAt(0);
      // Emoji and box drawing come from the system's own faces.
      if (cp > 0x7e && cp < 0x2500) set.add(cp);
    }
  }
  return [...set].sort((a, b) => a - b);
}

export const fontName = (weight) => `PlusJakartaSans_${weight}`;

function cut(weight, codePoints, out, flavor) {
  const unicodes = codePoints.map((c) => c.toString(16)).join(',');
  const args = [join(PACKAGE, weight, `${fontName(weight)}.ttf`), `--unicodes=${unicodes}`, `--output-file=${out}`, '--layout-features=kern,liga', '--no-hinting', '--desubroutinize'];
  if (flavor) args.push(`--flavor=${flavor}`);
  execFileSync('pyftsubset', args, { stdio: 'inherit' });
}

function generate() {
  const codePoints = wantedCodePoints();
  mkdirSync(join(ROOT, 'assets', 'fonts'), { recursive: true });
  mkdirSync(join(ROOT, 'public', 'fonts'), { recursive: true });
  for (const weight of WEIGHTS) {
    cut(weight, codePoints, join(ROOT, 'assets', 'fonts', `${fontName(weight)}.ttf`));
    cut(weight, codePoints, join(ROOT, 'public', 'fonts', `${fontName(weight)}.woff2`), 'woff2');
  }
  writeFileSync(CHARSET_FILE, `${codePoints.map((c) => c.toString(16)).join('\n')}\n`);
  console.log(`${WEIGHTS.length} faces cut to ${codePoints.length} characters -> assets/fonts/, public/fonts/`);
}

/** Characters quoted in src/ that the committed faces lack. */
export function missingCodePoints(srcDir, charsetFile = CHARSET_FILE) {
  if (!existsSync(charsetFile)) return wantedCodePoints(srcDir);
  const kept = new Set(readFileSync(charsetFile, 'utf8').split('\n').filter(Boolean).map((h) => Number.parseInt(h, 16)));
  return wantedCodePoints(srcDir).filter((c) => !kept.has(c));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  if (process.argv.includes('--check')) {
    const missing = missingCodePoints();
    if (missing.length > 0) {
      console.error(`Characters used in src/ but not in the cut text faces: ${missing.map((c) => `U+${c.toString(16).toUpperCase()}`).join(' ')}`);
      console.error('Run "node scripts/font_subset.mjs" (needs pyftsubset and python3-brotli) and commit assets/fonts/ and public/fonts/.');
      process.exit(1);
    }
    console.log(`Every character used in src/ is in the cut text faces (${relative(ROOT, CHARSET_FILE)}).`);
  } else {
    generate();
  }
}
