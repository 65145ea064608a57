// npm start: build the web export if needed, then serve it with the stand-in backend on PORT (8787).
// It listens on this machine only; STUB_HOST=0.0.0.0 opens the demo to a phone on the same network.
import { networkInterfaces } from 'node:os';

import { answers, ensureWebExport, spawnStub, STUB_PORT, STUB_URL, waitForStub } from './web_build.mjs';

const host = process.env.STUB_HOST?.trim() || '127.0.0.1';

await ensureWebExport();

if (await answers(`${STUB_URL}/__stub/state`)) {
  console.error(`Something already answers on ${STUB_URL}; stop it first.`);
  process.exit(1);
}

const stub = spawnStub({ stdio: 'inherit' }, host);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stub.exitCode === null) stub.kill(signal);
  });
}

try {
  await waitForStub(stub);
} catch (e) {
  console.error(`Could not start: ${e.message}`);
  if (stub.exitCode === null) stub.kill('SIGTERM');
  process.exit(1);
}
stub.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
console.log(`Torvinda berjalan di ${STUB_URL}`);
if (host === '0.0.0.0') {
  for (const nets of Object.values(networkInterfaces())) {
    for (const net of nets ?? []) {
      if (net.family === 'IPv4' && !net.internal) console.log(`  dari perangkat lain di jaringan yang sama: http://${net.address}:${STUB_PORT}`);
    }
  }
}
