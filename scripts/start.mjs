// npm start: install what is missing, build the app, run the demo store service that serves it.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadSettingsFiles } from './shared.mjs';

const root = resolve(import.meta.dirname, '..');
process.chdir(root);

/** @type {import('node:child_process').ChildProcess | undefined} */
let current;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (current && current.exitCode === null) current.kill(signal);
    else process.exit(128 + (signal === 'SIGINT' ? 2 : 15));
  });
}

/** Runs a command to its end; a failure or a signal ends this script the same way. */
function run(command, args, env = process.env) {
  return new Promise((done) => {
    const child = spawn(command, args, { stdio: 'inherit', shell: false, env });
    current = child;
    child.on('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      process.exit(1);
    });
    child.on('exit', (code, signal) => {
      current = undefined;
      if (signal) process.kill(process.pid, signal);
      else if (code !== 0) process.exit(code ?? 1);
      else done();
    });
  });
}

function needsInstall() {
  const marker = join('node_modules', '.package-lock.json');
  if (!existsSync('node_modules') || !existsSync(marker)) return true;
  return existsSync('package-lock.json') && statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs;
}

if (needsInstall()) {
  await run('npm', [existsSync('package-lock.json') ? 'ci' : 'install']);
}

// Local binaries rather than npx: one process each, so signals reach them directly.
const bin = (name) => join(root, 'node_modules', '.bin', name);

await run(bin('vite'), ['build']);

loadSettingsFiles(root);
await run(bin('tsx'), ['server/main.ts'], {
  ...process.env,
  PORT: process.env.PORT || '8080',
  STORE_TEST_CONTROLS: '0',
});
