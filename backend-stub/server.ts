/*
 * Puts the stub app behind a real HTTP server. Each request body is collected up to a limit,
 * handed to the app's dispatch, and the outcome is written as JSON or another content type, or
 * left unanswered when the app asks for a hang. Unanswered responses are kept in a set so that
 * shutdown can destroy them.
 */
import { createServer, type ServerResponse } from 'node:http';

import { createStubApp } from './app';

/**
 * A body of exactly 1,048,576 bytes still passes; one byte more gets a 413.
 */
const MAX_BODY_BYTES = 1024 * 1024;
// Loopback unless told otherwise: `STUB_HOST=0.0.0.0 npm start` opens the demo to a phone on the LAN.
const HOST = process.env.STUB_HOST?.trim() || '127.0.0.1';

/**
 * An unset, non-numeric or zero PORT gives 8787.
 */
const port = Number.parseInt(process.env.PORT ?? '', 10) || 8787;
// STUB_DIST_DIR serves another web export (npm run bench uses it); dist/ otherwise.
const app = createStubApp({ port, distDir: process.env.STUB_DIST_DIR?.trim() || undefined });
const hanging = new Set<ServerResponse>();

function logLine(method: string, path: string, status: number | string, startedAt: number): void {
  // Only the request line: headers (the bearer token) and bodies (passwords, PINs) stay out of logs.
  console.log(`${method} ${path} ${status} ${Math.round(performance.now() - startedAt)}ms`);
}

const server = createServer((req, res) => {
  const startedAt = performance.now();
  const method = req.method ?? 'GET';
  // The query string is cut off, so it stays out of the log too.
  const path = (req.url ?? '/').split('?')[0];
  const chunks: Buffer[] = [];
  let size = 0;
  let tooLarge = false;

  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    // Past the limit, chunks are counted but no longer stored, which bounds memory while the
    // request drains.
    if (size > MAX_BODY_BYTES) tooLarge = true;
    else chunks.push(chunk);
  });

  req.on('end', () => {
    if (tooLarge) {
      res.writeHead(413, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ success: false, message: 'Body terlalu besar', data: null }));
      logLine(method, path, 413, startedAt);
      return;
    }
    app
      .dispatch({ method, url: req.url ?? '/', headers: req.headers, rawBody: Buffer.concat(chunks) })
      .then((outcome) => {
        if ('hang' in outcome) {
          hanging.add(res);
          res.on('close', () => hanging.delete(res));
          logLine(method, path, 'hang', startedAt);
          return;
        }
        // The client may have left while dispatch was waiting.
        if (res.destroyed) return;
        const isJson = 'json' in outcome;
        const payload = isJson ? JSON.stringify(outcome.json) : outcome.body;
        res.writeHead(outcome.status, {
          'Content-Type': isJson ? 'application/json; charset=utf-8' : outcome.contentType,
          'Content-Length': Buffer.byteLength(payload),
          'Cache-Control': 'no-store',
          ...outcome.headers,
        });
        // HEAD keeps the Content-Length of the full payload but sends no body.
        res.end(method === 'HEAD' ? undefined : payload);
        logLine(method, path, outcome.status, startedAt);
      })
      .catch((e: unknown) => {
        console.error(`${method} ${path} failed:`, e);
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ success: false, message: 'Server error', data: null }));
        logLine(method, path, 500, startedAt);
      });
  });
});

server.on('error', (e: NodeJS.ErrnoException) => {
  if (e.code === 'EADDRINUSE') console.error(`Port ${port} is already in use; is another stub (npm start) running?`);
  else console.error(e);
  process.exit(1);
});

server.listen(port, HOST, () => {
  console.log(`Stand-in backend listening on ${HOST === '127.0.0.1' ? app.baseUrl : `http://${HOST}:${port}`}`);
});

/**
 * server.close waits for open connections, so the hanging ones are destroyed and the rest closed.
 * The unref'd timer forces the exit after two seconds without itself keeping the process alive.
 */
function shutdown(): void {
  for (const res of hanging) res.destroy();
  server.close(() => process.exit(0));
  server.closeAllConnections();
  setTimeout(() => process.exit(0), 2000).unref();
}

process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
