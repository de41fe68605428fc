// npm test: install what is missing, then type check, lint, unit tests, build and the end-to-end tests.
import { join, resolve } from 'node:path';
import { buildApp, installIfMissing, stepRunner } from './shared.mjs';

const root = resolve(import.meta.dirname, '..');
process.chdir(root);

const { run, stop } = stepRunner();
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));

await installIfMissing(run, root);
for (const script of ['typecheck', 'lint', 'test:unit']) await run('npm', ['run', script]);
await buildApp(run, root);
await run(join(root, 'node_modules', '.bin', 'playwright'), ['test', ...process.argv.slice(2)]);
