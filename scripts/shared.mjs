// Helpers for the plain-Node scripts (start, test, bench) and the Playwright config.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

/** Mirrors build-settings.ts for scripts that cannot load TypeScript: .env, else .env.example; the environment wins. */
export function loadSettingsFiles(root = process.cwd()) {
  for (const name of ['.env', '.env.example']) {
    const file = resolve(root, name);
    if (existsSync(file)) {
      process.loadEnvFile(file);
      return;
    }
  }
}

/** The one line shown when the demo service's port is taken. */
export function portTakenMessage(port) {
  return `Port ${port} is already in use: stop what uses it, or set PORT to a free port (for example PORT=${Number(port) === 8080 ? 8081 : 8080} npm start).`;
}

/** Debian's chromium: CHROMIUM_PATH, else `chromium` on PATH; undefined when neither exists. */
export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    const candidate = join(dir, 'chromium');
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

export const CHROMIUM_MISSING =
  "Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.";

// Keep the browser from calling home or updating itself during tests and measurements.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * Runs one step after another for a script: output as it comes, or with `quiet` kept back and
 * shown only when the step fails (its errors always show). A failing step ends the script with
 * its exit code; a signal that reaches the script goes on to the running step.
 */
export function stepRunner() {
  /** @type {import('node:child_process').ChildProcess | undefined} */
  let current;
  let stopping = false;

  /** Passes the signal to the running step, whose end then ends the script; between steps, ends it now. */
  function stop(signal) {
    stopping = true;
    if (current && current.exitCode === null && current.signalCode === null) current.kill(signal);
    else process.exit(128 + (signal === 'SIGINT' ? 2 : 15));
  }

  function run(command, args, { env = process.env, quiet = false } = {}) {
    return new Promise((done) => {
      const child = spawn(command, args, {
        stdio: ['inherit', quiet ? 'pipe' : 'inherit', 'inherit'],
        shell: false,
        env,
      });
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

  return {
    run,
    stop,
    get stopping() {
      return stopping;
    },
  };
}

const seconds = (since) => ((performance.now() - since) / 1000).toFixed(1);

/** Whether node_modules is missing or older than the lock file. */
export function needsInstall(root = process.cwd()) {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return true;
  const lock = join(root, 'package-lock.json');
  return existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs;
}

/** Installs the dependencies when they are missing or out of date, saying so before and after. */
export async function installIfMissing(run, root = process.cwd()) {
  if (!needsInstall(root)) return;
  const command = existsSync(join(root, 'package-lock.json')) ? 'ci' : 'install';
  console.log(`Installing the dependencies (npm ${command}); the first time takes a minute or two…`);
  const started = performance.now();
  await run('npm', [command, '--no-fund', '--no-audit'], { quiet: true });
  console.log(`Installed the dependencies in ${seconds(started)} s.`);
}

/** Builds the app into dist/ and says so in one line instead of the build's file-by-file listing. */
export async function buildApp(run, root = process.cwd()) {
  const started = performance.now();
  await run(join(root, 'node_modules', '.bin', 'vite'), ['build'], { quiet: true });
  const built = readdirSync(join(root, 'dist'), { recursive: true, withFileTypes: true }).filter((entry) =>
    entry.isFile(),
  );
  const bytes = built.reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0);
  console.log(
    `Built the app in ${seconds(started)} s: ${built.length} files, ${(bytes / 1024 / 1024).toFixed(1)} MB in dist/.`,
  );
}
