// The goals of every benchmark in one table, from the results the benchmarks wrote last
// (bench/results/*.json): each figure beside its goal, met or missed, and by how much.
// `npm run bench` prints it at the end; on its own it reports whatever was measured last.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { kB, ms, root } from './common.mjs';

const results = join(root, 'bench', 'results');
/**
 * A missing result file yields null, which becomes a "not measured" row below; a file that isn't
 * valid JSON throws and ends the script before anything prints.
 */
const read = (name) => {
  const path = join(results, name);
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
};

const rows = [];
/**
 * `met` has three states: true, false, or null for a figure that was not measured.
 */
const add = (label, figure, goal, met, margin) => rows.push({ label, figure, goal, met, margin });
/**
 * `f.ratio` comes from the result file and, for start-up, is the median of each run's own ratio,
 * so it need not equal the two printed medians divided. A ratio of 1.35 against a goal of 1.2
 * gives the margin "+0.15×".
 */
const ratioRow = (label, f, goal) => {
  if (!f) return add(label, 'not measured', `≤ ${goal}× floor`, null, '');
  add(
    label,
    `${ms(f.ms.median)} (floor ${ms(typeof f.floorMs === 'number' ? f.floorMs : f.floorMs.median)}, ×${f.ratio.toFixed(2)})`,
    `≤ ${goal}× floor`,
    f.ratio <= goal,
    `${f.ratio <= goal ? '' : '+'}${(f.ratio - goal).toFixed(2)}×`,
  );
};
const msRow = (label, f, goal) => {
  if (!f) return add(label, 'not measured', `≤ ${ms(goal)}`, null, '');
  const value = f.ms.median;
  add(label, ms(value), `≤ ${ms(goal)}`, value <= goal, `${value <= goal ? '' : '+'}${ms(value - goal)}`);
};

const startup = read('startup.json');
const goals = startup?.goals;
// The goals are read from the result file too, so figures are judged by the goals stored with
// them. A run limited by BENCH_ONLY leaves the other scenarios out, hence the optional chaining.
if (startup && goals) {
  ratioRow('cold start, order-mode list painted', startup.cold?.firstScreen, goals.coldFirstScreen.ratio);
  msRow('warm start, demo catalogue rows', startup.warmDemo?.firstRows, goals.warmDemoRows.ms);
  msRow('warm start, 10,000 products rows', startup.warmLarge?.firstRows, goals.warmLargeRows.ms);
  const bytes = startup.cold?.firstScreen?.scriptsAndStylesBytes;
  const limit = goals.initialScriptsAndStylesBytes;
  // Compared with undefined, so a count of 0 bytes still counts as measured.
  if (bytes === undefined) add('JS + CSS before the first screen', 'not measured', `≤ ${kB(limit)}`, null, '');
  else
    add(
      'JS + CSS before the first screen',
      kB(bytes),
      `≤ ${kB(limit)}`,
      bytes <= limit,
      `${bytes <= limit ? '' : '+'}${kB(bytes - limit)}`,
    );
} else add('start-up', 'not measured', '', null, '');

const checkout = read('checkout.json');
if (checkout?.goals) {
  ratioRow('cart tap → priced total', checkout.cartPriced, checkout.goals.cartPriced.ratio);
  ratioRow('place order → thank-you', checkout.thankYou, checkout.goals.thankYou.ratio);
} else add('checkout', 'not measured', '', null, '');

// The catalogue's and the search's own aims, as they state them.
const catalogue = read('catalogue.json');
for (const [key, a] of Object.entries(catalogue?.aims ?? {})) {
  const value = a.value ?? (a.growth !== undefined ? `growth ${a.growth}` : '');
  // The verdict is the one stored in the file, not worked out again here; with no margin, a miss
  // prints as plain "MISSED".
  add(`catalogue: ${key}`, String(value ?? ''), a.aim === undefined ? '' : `≤ ${a.aim}`, Boolean(a.met), '');
}
if (!catalogue) add('catalogue', 'not measured', '', null, '');
const search = read('search.json');
if (search?.aim)
  add(
    'search: keystroke to list',
    `max ${ms(search.aim.max)}`,
    `< ${ms(search.aim.keystrokeToListMs)}`,
    Boolean(search.aim.met),
    '',
  );
else add('search', 'not measured', '', null, '');

console.log('Goals (last results in bench/results/):');
for (const { label, figure, goal, met, margin } of rows) {
  // Null is tested first, because it is falsy and would otherwise read as a miss.
  const verdict = met === null ? '—' : met ? 'met' : `MISSED ${margin}`.trim();
  // `padEnd` never shortens, so an overlong figure pushes the later columns right.
  console.log(`  ${label.padEnd(42)} ${figure.padEnd(36)} ${goal.padEnd(16)} ${verdict}`);
}
