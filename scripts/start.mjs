// npm start: install what is missing, build the app, run the demo store service that serves it.
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { buildApp, installIfMissing, loadSettingsFiles, portTakenMessage, stepRunner } from './shared.mjs';

const root = resolve(import.meta.dirname, '..');
process.chdir(root);
loadSettingsFiles(root);

const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';

const steps = stepRunner();
const { run, stop } = steps;
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));

// A signal sent to npm by its process id reaches npm's shell, which dies without passing it on.
// So when the parent is gone, this script stops what it started: nothing keeps the port.
const parent = process.ppid;
setInterval(() => {
  if (steps.stopping) return;
  try {
    process.kill(parent, 0);
  } catch {
    stop('SIGTERM');
  }
}, 200).unref();

/** Whether something already listens where the demo service will, checked before the long build. */
function portTaken() {
  return new Promise((answer) => {
    const probe = createServer();
    probe.once('error', (error) => answer(/** @type {NodeJS.ErrnoException} */ (error).code === 'EADDRINUSE'));
    probe.listen({ port: Number(port), host, exclusive: true }, () => probe.close(() => answer(false)));
  });
}

if (await portTaken()) {
  console.error(portTakenMessage(port));
  process.exit(1);
}

await installIfMissing(run, root);
await buildApp(run, root);

// Local binaries rather than npx: one process each, so signals reach them directly.
const bin = (name) => join(root, 'node_modules', '.bin', name);
await run(bin('tsx'), ['server/main.ts'], {
  env: { ...process.env, PORT: port, STORE_TEST_CONTROLS: '0' },
});
