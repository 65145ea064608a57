import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

/**
 * What the entry loads before the first frame: every app file reached from index.js through
 * static imports (type-only imports and import() calls load nothing then), resolved the way the
 * web build resolves them (a .web file first).
 */
const ROOT = join(__dirname, '..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'];

function resolveFile(base: string): string | undefined {
  for (const candidate of [...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, `index${e}`))]) {
    if (existsSync(candidate)) return candidate;
  }
  return existsSync(base) && /\.[jt]sx?$/.test(base) ? base : undefined;
}

function staticImports(file: string): string[] {
  // Comments go first, so an example in a comment is no import.
  const code = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const specs: string[] = [];
  for (const m of code.matchAll(/^\s*(import|export)\s+(type\s+)?(?:[^'"]*?\s+from\s+)?['"]([^'"]+)['"]/gm)) {
    if (!m[2]) specs.push(m[3]);
  }
  return specs;
}

function startFiles(): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const spec of staticImports(file)) {
      const base = spec.startsWith('@/') ? join(ROOT, 'src', spec.slice(2)) : spec.startsWith('.') ? join(dirname(file), spec) : undefined;
      const target = base && resolveFile(base);
      if (target) visit(target);
    }
  };
  visit(join(ROOT, 'index.js'));
  return new Set([...seen].map((f) => relative(ROOT, f)));
}

const files = startFiles();

test('the entry reaches the splash and the root', () => {
  expect(files).toContain('src/main.tsx');
  expect(files).toContain('src/screens/start/splash_screen.tsx');
  expect(files).toContain('src/providers/root_providers.tsx');
});

test.each([
  'src/providers/transaction_provider.ts',
  'src/providers/deposit_provider.ts',
  'src/providers/downline_provider.ts',
  'src/providers/history_provider.ts',
  'src/core/bookkeeping_write.ts',
  'src/module_screens.ts',
  'src/screens/login/login_screen.tsx',
])('%s waits for the screens that use it', (file) => {
  expect(files).not.toContain(file);
});
