// What an export weighs, read from its output folder. Shared by bench.mjs and size_budget.mjs.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    return e.isDirectory() ? filesUnder(path) : [path];
  });
}

// A bundle exported with --source-maps ends with this comment; it is not part of what a build ships.
const MAP_COMMENT = /\n\/\/# sourceMappingURL=[^\n]*\n?$/;

function jsBytes(file) {
  const text = readFileSync(file);
  const tail = text.subarray(Math.max(0, text.length - 300)).toString('latin1');
  const m = MAP_COMMENT.exec(tail);
  return text.length - (m ? m[0].length : 0);
}

/**
 * A web export: `firstLoad` is the JS the page's own <script> tags load before anything is drawn;
 * `lazy` the chunks fetched later by import().
 */
export function webSizes(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const first = new Set();
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    const src = m[1].split('?')[0].replace(/^\//, '');
    if (src.endsWith('.js')) first.add(join(distDir, src));
  }
  if (first.size === 0) throw new Error(`${join(distDir, 'index.html')} loads no script`);
  const all = filesUnder(join(distDir, '_expo', 'static', 'js')).filter((f) => f.endsWith('.js'));
  let firstLoad = 0;
  let lazy = 0;
  for (const f of all) {
    if (first.has(f)) firstLoad += jsBytes(f);
    else lazy += jsBytes(f);
  }
  for (const f of first) if (!existsSync(f)) throw new Error(`index.html loads ${f}, which the export lacks`);
  return { firstLoad, lazy };
}

/** An Android export: the Hermes bytecode bundles and everything under assets/. */
export function androidSizes(distDir) {
  const bundles = filesUnder(join(distDir, '_expo', 'static', 'js', 'android')).filter((f) => f.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no .hbc bundle under ${distDir}`);
  const sum = (files) => files.reduce((n, f) => n + statSync(f).size, 0);
  return { bytecode: sum(bundles), assets: sum(filesUnder(join(distDir, 'assets'))) };
}

/** 1090437 -> "1.09 MB" (decimal units, as Expo's export prints them). */
export function mb(bytes) {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}

const B64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** The source-map "mappings" text as, per line, [generated column, source index] pairs. */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const lineText of mappings.split(';')) {
    const segs = [];
    let column = 0;
    for (const seg of lineText.split(',')) {
      if (seg === '') continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const ch of seg) {
        const digit = B64.get(ch);
        if (digit === undefined) throw new Error(`bad source map character ${ch}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segs.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segs);
  }
  return lines;
}

/** Where a file comes from, for the weight list: the npm package, else its first folder under src/. */
function ownerOf(source) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const app = /(?:^|\/)src\/([^/]+)/.exec(source);
  if (app) return `src/${app[1]}`;
  return source;
}

/** Bytes of a bundle (exported with --source-maps) per package or app folder, heaviest first. */
export function weightByOwner(jsFile) {
  const code = readFileSync(jsFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8'));
  const byOwner = new Map();
  const add = (owner, n) => byOwner.set(owner, (byOwner.get(owner) ?? 0) + n);
  decodeMappings(map.mappings).forEach((segs, line) => {
    const length = code[line]?.length ?? 0;
    segs.forEach(([column, source], i) => {
      const end = i + 1 < segs.length ? segs[i + 1][0] : length;
      add(source < 0 ? '(bundler runtime)' : ownerOf(map.sources[source]), end - column);
    });
  });
  return [...byOwner].sort((a, b) => b[1] - a[1]);
}
