// node --test scripts/ (npm run test:scripts): the size readers, the budget verdict and the icon check.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';

import { androidSizes, webSizes, weightByOwner } from './bundle_sizes.mjs';
import { missingCodePoints, wantedCodePoints } from './font_subset.mjs';
import { missingNames } from './icon_subset.mjs';
import { checkBudget } from './size_budget.mjs';
import { parsePort } from './web_build.mjs';

/**
 * One temporary folder holds the fixtures of all the suites below, so each suite writes under its
 * own subfolder or file names; a reused name would be overwritten and could change another test's
 * input.
 */
const scratch = mkdtempSync(join(tmpdir(), 'torvinda-build-tools-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Creates missing parent folders, so a fixture can sit at any depth, and returns the joined path,
 * so that a call can stand directly where a file path is wanted.
 */
function put(root, path, content) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
  return file;
}

describe('webSizes', () => {
  test('counts the scripts index.html loads as first load, other chunks as loaded on use', () => {
    const dist = join(scratch, 'web');
    put(dist, 'index.html', '<html><body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>');
    // The file is longer than 1000 bytes: the expected firstLoad of 1000 holds only if the newline
    // and the trailing source map comment are left out of the count.
    put(dist, '_expo/static/js/web/index-1.js', `${'x'.repeat(1000)}\n//# sourceMappingURL=/_expo/static/js/web/index-1.js.map`);
    put(dist, '_expo/static/js/web/index-1.js.map', '{}');
    put(dist, '_expo/static/js/web/html2canvas-2.js', 'y'.repeat(300));
    put(dist, 'assets/font.ttf', 'z'.repeat(5000));
    assert.deepEqual(webSizes(dist), { firstLoad: 1000, lazy: 300 });
  });

  test('an index.html without a script is an error, not a zero', () => {
    const dist = join(scratch, 'web-empty');
    put(dist, 'index.html', '<html><body></body></html>');
    assert.throws(() => webSizes(dist), /loads no script/);
  });
});

describe('androidSizes', () => {
  test('adds up the bytecode bundles and every file under assets/', () => {
    const dist = join(scratch, 'android');
    put(dist, '_expo/static/js/android/index-1.hbc', 'h'.repeat(700));
    put(dist, 'assets/a1', 'a'.repeat(40));
    // The nested file makes the reader descend into subfolders: 40 + 60 gives the 100 expected,
    // while metadata.json, outside assets/, adds to neither figure.
    put(dist, 'assets/nested/a2', 'b'.repeat(60));
    put(dist, 'metadata.json', '{}');
    assert.deepEqual(androidSizes(dist), { bytecode: 700, assets: 100 });
  });

  test('an export without bytecode is an error', () => {
    // This folder is never created, so a missing directory has to end in the same "no .hbc bundle"
    // message, not in a bare file system error.
    assert.throws(() => androidSizes(join(scratch, 'nothing-here')), /no \.hbc bundle/);
  });
});

describe('checkBudget', () => {
  // Three different limits, and each failing case exceeds just one of them, so a figure compared
  // with the wrong limit or skipped shows up. A figure equal to its limit passes: 100 against 100
  // is ok, 101 is not.
  const budget = { webJs: 100, androidBytecode: 200, androidAssets: 300 };
  const cases = [
    ['all under', { webJs: 99, androidBytecode: 150, androidAssets: 10 }, true],
    ['exactly at the budget', { webJs: 100, androidBytecode: 200, androidAssets: 300 }, true],
    ['web JS one byte over', { webJs: 101, androidBytecode: 150, androidAssets: 10 }, false],
    ['bytecode over', { webJs: 10, androidBytecode: 201, androidAssets: 10 }, false],
    ['assets over', { webJs: 10, androidBytecode: 10, androidAssets: 301 }, false],
  ];
  for (const [name, figures, ok] of cases) {
    test(name, () => {
      const result = checkBudget(figures, budget);
      assert.equal(result.ok, ok);
      // One line per figure is expected whether the budget holds or not; the word OVER must appear
      // exactly when ok is false.
      assert.equal(result.lines.length, 3);
      assert.equal(result.lines.some((l) => l.includes('OVER')), !ok);
    });
  }
});

describe('parsePort', () => {
  for (const [value, port] of [
    [undefined, 8787],
    ['', 8787],
    ['  ', 8787],
    ['9000', 9000],
    [' 8799 ', 8799],
    ['65535', 65535],
  ]) {
    test(`${JSON.stringify(value)} gives ${port}`, () => assert.equal(parsePort(value), port));
  }
  // Several of these would slip through a lenient conversion: parseInt reads '80a' as 80 and '8.5'
  // as 8, and Number reads '0x50' as 80. '0' and '65536' lie just outside the accepted range.
  for (const value of ['0', '65536', '80a', '-1', '0x50', '8.5']) {
    test(`${JSON.stringify(value)} is refused`, () => assert.throws(() => parsePort(value), /PORT must be/));
  }
});

describe('icon subset check', () => {
  // The vendor map tells which quoted strings are icon names at all: 'Beranda' is in neither map
  // and must not be reported. 'home' is used but already in the cut-down map, which leaves wallet
  // and wallet-outline as missing.
  const family = {
    name: 'TestIcons',
    vendorGlyphMap: put(scratch, 'vendor/TestIcons.json', JSON.stringify({ home: 1, wallet: 2, 'wallet-outline': 3, close: 4 })),
    glyphMap: put(scratch, 'subset/TestIcons.json', JSON.stringify({ home: 1, close: 4 })),
  };
  const src = join(scratch, 'src');
  // The three fixtures quote names with single quotes, double quotes and backticks, so the scan
  // has to recognise each style.
  put(src, 'screens/a.tsx', `const TABS = [{ icon: 'home' }, { icon: "wallet-outline" }];\nconst label = 'Beranda';`);
  put(src, 'widgets/b.tsx', 'export const X = <Icon name={`wallet`} />;');
  put(src, 'screens/a.test.tsx', `render(<Icon name="close" />); expect('wallet-outline')`);

  test('lists each name used in src/ but missing from the cut-down map, with where it is used', () => {
    // Sorting fixes the order for the two matches below: the space after "wallet" sorts before the
    // hyphen of "wallet-outline".
    const missing = missingNames(family, src).sort();
    assert.equal(missing.length, 2);
    assert.match(missing[0], /^wallet \(.*src\/widgets\/b\.tsx\)$/);
    assert.match(missing[1], /^wallet-outline \(.*src\/screens\/a\.tsx\)$/);
  });

  test('nothing is missing once the map holds every used name', () => {
    const full = { ...family, glyphMap: family.vendorGlyphMap };
    assert.deepEqual(missingNames(full, src), []);
  });
});

describe('text face subset check', () => {
  const src = join(scratch, 'font-src');
  put(src, 'screens/a.tsx', "const A = 'Resmi • Terpercaya – 24 Jam → Café ⚡';");
  put(src, 'screens/b.tsx', "const B = 'Pembayaran ā';");
  put(src, 'screens/a.test.tsx', "expect('ő')");
  // Writes code points as a charset file: lowercase hex without a prefix, one per line, so 0x101
  // becomes "101".
  const hex = (cps) => `${cps.map((c) => c.toString(16)).join('\n')}\n`;

  test('keeps printable ASCII, Latin-1 and the characters quoted in src/ (tests, emoji and symbols aside)', () => {
    const wanted = new Set(wantedCodePoints(src));
    // '~' occurs in none of the fixtures, so it must come from the ASCII range itself; '•', '–',
    // '→' and 'ā' lie beyond Latin-1 and can come only from the quoted text.
    for (const ch of ['A', '~', 'é', '•', '–', '→', 'ā']) assert.ok(wanted.has(ch.codePointAt(0)), ch);
    for (const ch of ['ő', '⚡']) assert.ok(!wanted.has(ch.codePointAt(0)), ch);
  });

  test('names the characters the committed faces lack, and none once they hold them all', () => {
    const all = wantedCodePoints(src);
    const without = put(scratch, 'charset-short.txt', hex(all.filter((c) => c !== 0x101 && c !== 0x2192)));
    // The comparison is order-sensitive: the two removed characters, ā and →, must come back in
    // ascending order.
    assert.deepEqual(missingCodePoints(src, without), [0x101, 0x2192]);
    assert.deepEqual(missingCodePoints(src, put(scratch, 'charset-full.txt', hex(all))), []);
  });
});

test('weightByOwner charges each stretch of the bundle to the package or app folder it came from', () => {
  const js = put(scratch, 'map/index.js', 'aaaaabbb\nccc');
  put(
    scratch,
    'map/index.js.map',
    JSON.stringify({
      version: 3,
      sources: ['/x/node_modules/react-dom/cjs/client.js', '/x/src/screens/home_screen.tsx'],
      names: [],
      // line 1: col 0 from source 0, col 5 from source 1; line 2: col 0 from source 0 again
      mappings: 'AAAA,KCAA;ADAA',
    }),
  );
  assert.deepEqual(weightByOwner(js), [
    ['react-dom', 8],
    ['src/screens', 3],
  ]);
});
