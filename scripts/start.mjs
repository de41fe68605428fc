// npm start: install what is missing, build the app, run the demo store service that serves it.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { loadSettingsFiles, portTakenMessage } from './shared.mjs';

const root = resolve(import.meta.dirname, '..');
process.chdir(root);
loadSettingsFiles(root);

const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';

/** @type {import('node:child_process').ChildProcess | undefined} */
let current;
let stopping = false;

/** Passes the signal to the running step, whose end then ends this script; between steps, ends it now. */
function stop(signal) {
  stopping = true;
  if (current && current.exitCode === null && current.signalCode === null) current.kill(signal);
  else process.exit(128 + (signal === 'SIGINT' ? 2 : 15));
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));

// A signal sent to npm by its process id reaches npm's shell, which dies without passing it on.
// So when the parent is gone, this script stops what it started: nothing keeps the port.
const parent = process.ppid;
setInterval(() => {
  if (stopping) return;
  try {
    process.kill(parent, 0);
  } catch {
    stop('SIGTERM');
  }
}, 200).unref();

/**
 * Runs a command to its end; a failure or a signal ends this script the same way.
 * With `quiet` its output is kept back and shown only when it fails (its errors still show).
 */
function run(command, args, { env = process.env, quiet = false } = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, { stdio: ['inherit', quiet ? 'pipe' : 'inherit', 'inherit'], shell: false, env });
    current = child;
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      process.exit(1);
    });
    child.on('exit', (code, signal) => {
      current = undefined;
      if (signal) process.kill(process.pid, signal);
      else if (stopping) process.exit(code ?? 1);
      else if (code !== 0) {
        process.stdout.write(Buffer.concat(output));
        process.exit(code ?? 1);
      } else done();
    });
  });
}

function needsInstall() {
  const marker = join('node_modules', '.package-lock.json');
  if (!existsSync('node_modules') || !existsSync(marker)) return true;
  return existsSync('package-lock.json') && statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs;
}

/** Whether something already listens where the demo service will, checked before the long build. */
function portTaken() {
  return new Promise((answer) => {
    const probe = createServer();
    probe.once('error', (error) => answer(/** @type {NodeJS.ErrnoException} */ (error).code === 'EADDRINUSE'));
    probe.listen({ port: Number(port), host, exclusive: true }, () => probe.close(() => answer(false)));
  });
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
}

if (await portTaken()) {
  console.error(portTakenMessage(port));
  process.exit(1);
}

if (needsInstall()) {
  await run('npm', [existsSync('package-lock.json') ? 'ci' : 'install']);
}

// Local binaries rather than npx: one process each, so signals reach them directly.
const bin = (name) => join(root, 'node_modules', '.bin', name);

// The build's file-by-file size listing is long; one line says what was built.
const buildStarted = performance.now();
await run(bin('vite'), ['build'], { quiet: true });
const built = filesUnder('dist');
const bytes = built.reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0);
const seconds = ((performance.now() - buildStarted) / 1000).toFixed(1);
console.log(`Built the app in ${seconds} s: ${built.length} files, ${(bytes / 1024 / 1024).toFixed(1)} MB in dist/.`);

await run(bin('tsx'), ['server/main.ts'], {
  env: { ...process.env, PORT: port, STORE_TEST_CONTROLS: '0' },
});
