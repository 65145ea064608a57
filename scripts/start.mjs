// npm start: build the web export if needed, then serve it with the stand-in backend.
import { answers, ensureWebExport, spawnStub, STUB_URL, waitForStub } from './web_build.mjs';

await ensureWebExport();

if (await answers(`${STUB_URL}/__stub/state`)) {
  console.error(`Something already answers on ${STUB_URL}; stop it first.`);
  process.exit(1);
}

const stub = spawnStub({ stdio: 'inherit' });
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
