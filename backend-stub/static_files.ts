/*
 * Turns URL paths into files on disk and replies with their content. A path is decoded and
 * confined to a root, then read as a regular file and typed by its extension; undefined stands for
 * a refusal or a failed read along the way. The two exported servers differ in what they make of
 * it: serveFolder answers 404, while serveWebExport falls back to index.html and then to 503.
 * Files are read again on each request, so a rebuilt export shows up without a restart.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import type { BodyReply } from './router';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeFor(file: string): string {
  // The lookup ignores case, so LOGO.PNG is image/png; an unlisted or absent extension gives the
  // generic binary type.
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file a URL path names inside root, or undefined when it would leave root or is malformed. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  // The leading dot keeps the path relative, since resolve would let an absolute one replace base.
  // With base /srv/web, "/../a" becomes /srv/a and is refused below; the added separator also
  // refuses /srv/web-old and base itself.
  const file = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  return file.startsWith(base + sep) ? file : undefined;
}

async function readRegularFile(file: string | undefined): Promise<BodyReply | undefined> {
  if (file === undefined) return undefined;
  try {
    if (!(await stat(file)).isFile()) return undefined;
    return { status: 200, body: await readFile(file), contentType: contentTypeFor(file) };
  } catch {
    return undefined;
  }
}

function notFound(): BodyReply {
  return { status: 404, body: 'Not found\n', contentType: 'text/plain; charset=utf-8' };
}

/** A file from a plain folder (no fallback). */
export async function serveFolder(root: string, urlPath: string): Promise<BodyReply> {
  return (await readRegularFile(resolveInside(root, urlPath))) ?? notFound();
}

/** The web export: its files as they are, and index.html for any other path (client-side routes). */
export async function serveWebExport(distDir: string, urlPath: string): Promise<BodyReply> {
  // A path that is refused or names a folder also ends at index.html, with status 200.
  const direct = urlPath === '/' ? undefined : await readRegularFile(resolveInside(distDir, urlPath));
  if (direct) return direct;
  const index = await readRegularFile(resolve(distDir, 'index.html'));
  if (index) return index;
  return {
    status: 503,
    body: 'The web build is missing: run "npm run export:web" (or "npm start", which builds it).\n',
    contentType: 'text/plain; charset=utf-8',
  };
}
