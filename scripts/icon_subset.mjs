// The app draws a few dozen glyphs of each icon family it uses, but the full fonts weigh 1.3 MB
// (MaterialCommunityIcons) and 357 KB (MaterialIcons) and their glyph maps about 230 KB of JS.
// metro.config.js swaps both for the cut-down copies in assets/icons/, which this script writes from
// the names the sources use.
//
//   node scripts/icon_subset.mjs          add the names src/ uses to assets/icons/ (needs pyftsubset:
//                                         apt-get install fonttools); names already there stay
//   node scripts/icon_subset.mjs --prune  the same, but keep only the names src/ uses now
//   node scripts/icon_subset.mjs --check  fail when a name used in src/ is missing from the cut-down map
//
// A name counts as used when it is a quoted text anywhere in src/ (tests aside): that covers `name="home"`,
// tables of names and names handed on through a prop type. A name put together at run time is not seen;
// the app has none, and must keep it so (or list the name quoted next to where it is built).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const VENDOR = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
export const SUBSET_DIR = join(ROOT, 'assets', 'icons');

/** Families served from a cut-down copy. metro.config.js reads this list too. */
export const SUBSET_FAMILIES = ['MaterialCommunityIcons', 'MaterialIcons'].map((name) => ({
  name,
  vendorFont: join(VENDOR, 'Fonts', `${name}.ttf`),
  vendorGlyphMap: join(VENDOR, 'glyphmaps', `${name}.json`),
  font: join(SUBSET_DIR, `${name}.ttf`),
  glyphMap: join(SUBSET_DIR, `${name}.json`),
}));

function sourceFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(ts|tsx|js|jsx)$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

const QUOTED = /'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$\n]*)`/g;

/** Glyph names of `family` quoted in the app's sources, with the files that use each. */
export function usedNames(family, srcDir = join(ROOT, 'src')) {
  const full = JSON.parse(readFileSync(family.vendorGlyphMap, 'utf8'));
  const used = new Map();
  for (const file of sourceFiles(srcDir)) {
    for (const m of readFileSync(file, 'utf8').matchAll(QUOTED)) {
      const word = m[1] ?? m[2] ?? m[3];
      if (!Object.hasOwn(full, word)) continue;
      if (!used.has(word)) used.set(word, new Set());
      used.get(word).add(relative(ROOT, file));
    }
  }
  return { full, used };
}

function readMap(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
}

/** Writes the cut-down font and map: the names in use plus, unless pruning, those already there. */
function generate(family, prune) {
  const { full, used } = usedNames(family);
  const kept = prune ? [] : Object.keys(readMap(family.glyphMap)).filter((n) => Object.hasOwn(full, n));
  const names = [...new Set([...used.keys(), ...kept])].sort();
  const map = Object.fromEntries(names.map((n) => [n, full[n]]));
  mkdirSync(SUBSET_DIR, { recursive: true });
  const unicodes = [...new Set(Object.values(map))].map((c) => c.toString(16)).join(',');
  execFileSync(
    'pyftsubset',
    [family.vendorFont, `--unicodes=${unicodes}`, `--output-file=${family.font}`, '--no-hinting', '--layout-features=', '--name-IDs=*'],
    { stdio: 'inherit' },
  );
  writeFileSync(family.glyphMap, `${JSON.stringify(map, null, 2)}\n`);
  console.log(`${family.name}: ${names.length} glyphs -> ${relative(ROOT, family.font)}, ${relative(ROOT, family.glyphMap)}`);
}

/** Names used in the sources but missing from the cut-down map, as "name (file, ...)". */
export function missingNames(family, srcDir) {
  const { used } = usedNames(family, srcDir);
  const subset = readMap(family.glyphMap);
  return [...used].filter(([n]) => !Object.hasOwn(subset, n)).map(([n, files]) => `${n} (${[...files].join(', ')})`);
}

function check() {
  let ok = true;
  for (const family of SUBSET_FAMILIES) {
    const missing = missingNames(family);
    if (missing.length === 0) {
      console.log(`${family.name}: every glyph used in src/ is in ${relative(ROOT, family.glyphMap)}`);
      continue;
    }
    ok = false;
    console.error(`${family.name}: glyphs used in src/ but not in ${relative(ROOT, family.glyphMap)}:`);
    for (const line of missing) console.error(`  ${line}`);
  }
  if (!ok) console.error('Run "npm run icons" (needs pyftsubset: apt-get install fonttools) and commit assets/icons/.');
  return ok;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  if (process.argv.includes('--check')) {
    process.exit(check() ? 0 : 1);
  } else {
    for (const family of SUBSET_FAMILIES) generate(family, process.argv.includes('--prune'));
  }
}
