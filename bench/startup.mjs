// Start-up benchmark on a throttled phone: a first start (nothing cached) to the order-mode list,
// and a returning shopper (service worker on) to the dashboard's first rows, with the demo
// catalogue and the 10,000-product one. Every figure is set beside a floor computed from what
// that run really needed of the network. Run through `npm run bench`, which builds dist/ first.
//   BENCH_DIST=<dir>         serve another build (e.g. one of an older commit)
//   BENCH_RUNS=<n>           runs per figure (7)
//   BENCH_ONLY=cold|warm|large   one scenario
//   BENCH_WATERFALL=1        print each run's requests
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  chooseAreaAndOpenDashboard,
  CPU_SLOWDOWN,
  kB,
  median,
  ms,
  NETWORK,
  PHONE,
  root,
  runBenchmark,
  tenth,
  throttle,
  transferMs,
  writeResult,
} from './common.mjs';

const dist = resolve(root, process.env.BENCH_DIST || 'dist');
const RUNS = Number.parseInt(process.env.BENCH_RUNS ?? '', 10) || 7;
const ONLY = process.env.BENCH_ONLY ?? '';
const WATERFALL = process.env.BENCH_WATERFALL === '1';
const MARK_TIMEOUT_MS = 60_000;
const GOALS = {
  coldFirstScreen: { ratio: 1.2 },
  warmDemoRows: { ms: 800 },
  warmLargeRows: { ms: 1100 },
  initialScriptsAndStylesBytes: 150_000,
};

// What the shopper sees, watched from the page itself: a mark is the time of the frame that first
// paints the element visible (taken in that frame's animation callback, before its paint), not of
// a task after it, which a long task behind the paint would push back.
const WATCHED = {
  splash: '[data-testid="splash"]',
  orderMode: '[data-testid="order-mode-page"] [data-tab] button',
  rows: '[data-testid="dashboard-page"] [data-testid="product-row"]',
};
function watchScript(watched) {
  const marks = {};
  Object.defineProperty(window, '__startupMarks', { value: marks });
  const pending = new Set(Object.keys(watched));
  const frame = () => {
    const now = performance.now();
    for (const name of pending) {
      const element = document.querySelector(watched[name]);
      if (element && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        pending.delete(name);
        marks[name] = now;
      }
    }
    if (pending.size > 0) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Records every request of the page: when it went out and ended, how it came and its size on the wire. */
async function recordNetwork(cdp) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (event) => {
    // A redirect reuses the id; the last hop counts.
    requests.set(event.requestId, {
      url: event.request.url,
      type: event.type,
      start: event.timestamp,
      end: undefined,
      bytes: 0,
      local: false,
      fromServiceWorker: false,
      encoding: '',
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    const { response } = event;
    request.fromServiceWorker = Boolean(response.fromServiceWorker);
    request.local = Boolean(
      response.fromServiceWorker || response.fromDiskCache || response.fromMemoryCache || response.fromPrefetchCache,
    );
    const headers = Object.fromEntries(
      Object.entries(response.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    );
    request.encoding = headers['content-encoding'] ?? '';
    request.status = response.status;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.end = event.timestamp;
    request.bytes = request.local ? 0 : event.encodedDataLength;
  });
  cdp.on('Network.loadingFailed', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.end = event.timestamp;
  });
  await cdp.send('Network.enable');
  return requests;
}

/** Requests as times from the navigation start (the document's request going out). */
function timeline(requests) {
  const all = [...requests.values()];
  const document = all.find((r) => r.type === 'Document');
  if (!document) throw new Error('No document request was seen.');
  const origin = document.start;
  return all.map((r) => ({
    ...r,
    path: new URL(r.url).pathname,
    startMs: (r.start - origin) * 1000,
    endMs: r.end === undefined ? Infinity : (r.end - origin) * 1000,
  }));
}

// The start-up chain's requests to the service; push set-up runs beside it and holds nothing.
const CHAIN = /^\/v2\/mobileapi\/(?!push\/)/;
// The chain's steps in their order: each needs the replies of the steps before it (its country,
// language and user come from them), so each counts a round trip after them, even if it was sent
// early. A step answered from the device's store sends nothing and costs nothing.
const CHAIN_STEPS = [/\/initialize\/$/, /\/home_branches\/$/, /\/branches$/];
const chainStep = (path) => CHAIN_STEPS.findIndex((step) => step.test(path));

/**
 * The least a run could have taken to `atMs`: the serial round trips among the document, the entry
 * script and the start-up chain's requests (the longest run of requests each starting after the
 * previous one ended, or each a chain step after the steps before it; overlapping ones count once),
 * times the latency, plus every byte that came over the network before `atMs`, at its real
 * encoding, at the full download rate. Requests answered by the service worker or the cache cost
 * no round trip and no bytes.
 */
function floorAt(list, atMs, entryPath) {
  const before = list.filter((r) => r.endMs <= atMs && !r.local && r.status !== undefined);
  const serial = before
    .filter((r) => r.type === 'Document' || r.path === entryPath || CHAIN.test(r.path))
    .sort((a, b) => a.endMs - b.endMs);
  const needs = (request, earlier) => {
    if (earlier === request) return false;
    const step = chainStep(request.path);
    const earlierStep = chainStep(earlier.path);
    return earlier.endMs <= request.startMs || (step > 0 && earlierStep >= 0 && earlierStep < step);
  };
  const depth = [];
  const previous = [];
  const visiting = new Set();
  const depthOf = (index) => {
    if (depth[index] !== undefined) return depth[index];
    visiting.add(index);
    let deepest = 0;
    let from = -1;
    serial.forEach((earlier, at) => {
      if (visiting.has(at) || !needs(serial[index], earlier)) return;
      const d = depthOf(at);
      if (d > deepest) {
        deepest = d;
        from = at;
      }
    });
    visiting.delete(index);
    depth[index] = deepest + 1;
    previous[index] = from;
    return depth[index];
  };
  serial.forEach((_, index) => depthOf(index));
  const roundTrips = Math.max(0, ...depth);
  const chain = [];
  for (let at = depth.indexOf(roundTrips); at >= 0; at = previous[at]) chain.unshift(serial[at].path);
  const bytes = before.reduce((sum, r) => sum + r.bytes, 0);
  const scriptsAndStyles = before.filter(
    (r) => r.type === 'Script' || r.type === 'Stylesheet' || /\.(js|css)$/.test(r.path),
  );
  return {
    ms: roundTrips * NETWORK.latencyMs + transferMs(bytes),
    roundTrips,
    chain,
    bytes,
    scriptsAndStylesBytes: scriptsAndStyles.reduce((sum, r) => sum + r.bytes, 0),
    encodings: [...new Set(scriptsAndStyles.filter((r) => r.bytes > 0).map((r) => r.encoding || 'identity'))],
  };
}

function newContext(browser, serviceWorkers) {
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers,
  });
}

/** One throttled visit to `origin`, until the marks in `wanted` are taken. */
async function visit(context, origin, wanted) {
  const page = await context.newPage();
  await page.addInitScript(watchScript, WATCHED);
  const cdp = await context.newCDPSession(page);
  const requests = await recordNetwork(cdp);
  // A fresh context has nothing cached; disabling the cache would also drop the page's preloads.
  await throttle(cdp);
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (names) => {
        const marks = window.__startupMarks;
        return marks && names.every((name) => marks[name] !== undefined) ? { ...marks } : undefined;
      },
      wanted,
      { polling: 50, timeout: MARK_TIMEOUT_MS },
    );
    const marks = await handle.jsonValue();
    const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
    const list = timeline(requests);
    const shellFromServiceWorker = list.some((r) => r.type === 'Document' && r.fromServiceWorker);
    return { marks: { paint, ...marks }, list, shellFromServiceWorker };
  } catch (error) {
    throw new Error(`No ${wanted.join(' and ')} within ${MARK_TIMEOUT_MS / 1000} s (${error.message})`);
  } finally {
    await page.close();
  }
}

function entryPath(list) {
  // The entry is the first script the document asks for.
  return list.filter((r) => r.type === 'Script').sort((a, b) => a.startMs - b.startMs)[0]?.path ?? '';
}

function printWaterfall(label, list, untilMs) {
  console.log(`  ${label}:`);
  for (const r of [...list].sort((a, b) => a.startMs - b.startMs)) {
    if (r.startMs > untilMs) continue;
    const where = r.local ? 'local' : `${kB(r.bytes)} ${r.encoding || ''}`.trim();
    console.log(
      `    ${String(Math.round(r.startMs)).padStart(6)} → ${String(Math.round(r.endMs)).padStart(6)}  ${where.padStart(14)}  ${r.path}`,
    );
  }
}

async function coldRun(browser, origin) {
  const context = await newContext(browser, 'block');
  try {
    const { marks, list } = await visit(context, origin, ['splash', 'orderMode']);
    const entry = entryPath(list);
    if (WATERFALL) printWaterfall('cold', list, marks.orderMode);
    return {
      paint: marks.paint,
      splash: marks.splash,
      firstScreen: marks.orderMode,
      floor: {
        paint: floorAt(list, marks.paint, entry),
        splash: floorAt(list, marks.splash, entry),
        firstScreen: floorAt(list, marks.orderMode, entry),
      },
    };
  } finally {
    await context.close();
  }
}

/** A returning shopper: a first visit at full speed chooses the area, then a throttled start. */
async function warmRun(browser, origin) {
  const context = await newContext(browser, 'allow');
  try {
    const setup = await context.newPage();
    await chooseAreaAndOpenDashboard(setup, origin);
    // The worker installs after the first screen; a build whose worker fails to install is measured without it.
    let installed = false;
    for (const deadline = Date.now() + 25_000; !installed && Date.now() < deadline;) {
      installed = await setup.evaluate(
        async () => (await navigator.serviceWorker?.getRegistration())?.active?.state === 'activated',
      );
      if (!installed) await setup.waitForTimeout(250);
    }
    // Let the stored catalogue and anything written after the first screen settle.
    await setup.waitForTimeout(1500);
    await setup.close();
    const { marks, list, shellFromServiceWorker } = await visit(context, origin, ['rows']);
    if (WATERFALL) printWaterfall('warm', list, marks.rows);
    return {
      firstScreen: marks.rows,
      installed,
      shellFromServiceWorker,
      floor: { firstScreen: floorAt(list, marks.rows, entryPath(list)) },
    };
  } finally {
    await context.close();
  }
}

function summarise(runs, pick) {
  const values = runs.map(pick);
  return {
    median: tenth(median(values)),
    min: tenth(Math.min(...values)),
    max: tenth(Math.max(...values)),
    all: values.map(tenth),
  };
}

/** A figure with its floor: medians of both, and the median of each run's own ratio. */
function figure(runs, key) {
  const floors = runs.map((r) => r.floor[key]);
  return {
    ms: summarise(runs, (r) => r[key]),
    floorMs: summarise(floors, (f) => f.ms),
    ratio: tenth(median(runs.map((r) => r[key] / r.floor[key].ms)) * 10) / 10,
    roundTrips: median(floors.map((f) => f.roundTrips)),
    chain: floors[0].chain,
    bytesBefore: median(floors.map((f) => f.bytes)),
    scriptsAndStylesBytes: median(floors.map((f) => f.scriptsAndStylesBytes)),
    encodings: floors[0].encodings,
  };
}

const verdict = (met) => (met ? 'met' : 'MISSED');

function printFigure(label, f, goal = '') {
  console.log(
    `  ${label.padEnd(30)} median ${ms(f.ms.median).padStart(8)}  floor ${ms(f.floorMs.median).padStart(8)}  ×${f.ratio.toFixed(2).padStart(5)}  ` +
      `(${f.roundTrips} round trips + ${kB(f.bytesBefore)})  runs ${f.ms.all.map(Math.round).join(' ')}${goal ? `  goal ${goal}` : ''}`,
  );
}

async function scenario(session, browser, large, run) {
  const origin = await session.server({ STORE_STATIC_ROOT: dist, STORE_LARGE_CATALOGUE: large ? '1' : '0' });
  // One unmeasured run, so the service's own warm-up is not counted.
  await run(browser, origin);
  const runs = [];
  for (let index = 0; index < RUNS; index += 1) runs.push(await run(browser, origin));
  return runs;
}

await runBenchmark(async (session) => {
  if (!existsSync(resolve(dist, 'index.html')))
    throw new Error(`No ${dist}/index.html: run \`npm run bench\`, which builds first.`);
  const browser = await session.browser();
  const summary = {
    date: new Date().toISOString(),
    dist: dist === resolve(root, 'dist') ? 'dist' : dist,
    runs: RUNS,
    conditions: { ...NETWORK, cpuSlowdown: CPU_SLOWDOWN, viewport: `${PHONE.width}x${PHONE.height}` },
    note: 'Floor = serial round trips (document, entry script, start-up chain; overlapping ones once) × latency + bytes received before the mark, as sent, ÷ download rate. Times from the navigation start to the frame that first painted the element. The machine may be shared: figures are noisy.',
    goals: GOALS,
  };
  console.log(
    `Start-up, medians of ${RUNS} (${NETWORK.latencyMs} ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU ÷${CPU_SLOWDOWN}), ${summary.dist}`,
  );

  if (!ONLY || ONLY === 'cold') {
    const runs = await scenario(session, browser, false, coldRun);
    const cold = {
      firstPaint: figure(runs, 'paint'),
      splash: figure(runs, 'splash'),
      firstScreen: figure(runs, 'firstScreen'),
    };
    const goal = GOALS.coldFirstScreen;
    cold.firstScreen.meetsGoal = cold.firstScreen.ratio <= goal.ratio;
    cold.firstScreen.scriptsAndStylesMeetGoal =
      cold.firstScreen.scriptsAndStylesBytes <= GOALS.initialScriptsAndStylesBytes;
    summary.cold = cold;
    console.log('Cold start (nothing cached, no service worker):');
    printFigure('first paint (boot splash)', cold.firstPaint);
    printFigure('splash shown', cold.splash);
    printFigure('order-mode list painted', cold.firstScreen, `≤ ${goal.ratio}× ${verdict(cold.firstScreen.meetsGoal)}`);
    console.log(`  serial chain: ${cold.firstScreen.chain.join(' → ')}`);
    console.log(
      `  JS + CSS before the first screen: ${kB(cold.firstScreen.scriptsAndStylesBytes)} (${cold.firstScreen.encodings.join(', ')}), goal ≤ ${kB(GOALS.initialScriptsAndStylesBytes)} ${verdict(cold.firstScreen.scriptsAndStylesMeetGoal)}`,
    );
  }
  for (const [key, large, label, goal] of [
    ['warm', false, 'demo catalogue', GOALS.warmDemoRows],
    ['large', true, '10,000 products', GOALS.warmLargeRows],
  ]) {
    if (ONLY && ONLY !== key) continue;
    const runs = await scenario(session, browser, large, warmRun);
    const rows = figure(runs, 'firstScreen');
    rows.meetsGoal = rows.ms.median <= goal.ms;
    rows.serviceWorkerInstalled = runs.every((r) => r.installed);
    rows.shellFromServiceWorker = runs.every((r) => r.shellFromServiceWorker);
    summary[key === 'warm' ? 'warmDemo' : 'warmLarge'] = { firstRows: rows };
    console.log(
      `Warm start, ${label} (returning shopper; service worker ${rows.serviceWorkerInstalled ? 'active' : 'NOT active'}, shell ${rows.shellFromServiceWorker ? 'from it' : 'NOT from it'}):`,
    );
    printFigure('dashboard first rows', rows, `≤ ${ms(goal.ms)} ${verdict(rows.meetsGoal)}`);
    console.log(`  serial chain: ${rows.chain.join(' → ') || '(none)'}`);
  }
  await writeResult('startup.json', summary);
});
