// Checkout benchmark on a throttled phone, with the demo catalogue: a tap on the cart bar until the
// cart's total priced by the service is painted, and a tap on "place order" for a cash pickup
// until the thank-you page is painted. The steps between are taken at full speed; a step waits a
// moment before its tap, as a shopper would, so that what is fetched ahead may come.
// Each figure stands beside its floor: the serial round trips of the service requests between the
// tap and the mark × the latency, plus the bytes received in that time at the download rate.
// Run through `npm run bench`, which builds dist/ first.
//   BENCH_DIST=<dir>   serve another build (e.g. one of an older commit)
//   BENCH_RUNS=<n>     runs per figure (7)
//   BENCH_WATERFALL=1  print each measured stretch's requests
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  CPU_SLOWDOWN,
  NETWORK,
  PHONE,
  kB,
  median,
  ms,
  root,
  runBenchmark,
  tenth,
  throttle,
  transferMs,
  writeResult,
} from './common.mjs';

const dist = resolve(root, process.env.BENCH_DIST || 'dist');
const RUNS = Number.parseInt(process.env.BENCH_RUNS ?? '', 10) || 7;
const WATERFALL = process.env.BENCH_WATERFALL === '1';
const MARK_TIMEOUT_MS = 30_000;
// How long the shopper looks at a step before tapping on.
const DWELL_MS = 2500;
const GOALS = { cartPriced: { ratio: 1.3 }, thankYou: { ratio: 1.3 } };
const SERVICE = /\/v2\/mobileapi\/(?!push\/)/;

/**
 * In the page: the time of each tap, the time each service reply had been read by the app, and
 * `__benchWatch(name, selector, reply)`, which marks the first frame after the next tap that
 * paints `selector` visible once a reply whose address holds `reply` has been read after that tap.
 * A frame's time is taken in its animation callback, before its paint.
 */
function pageScript() {
  performance.setResourceTimingBufferSize(100_000);
  const replies = [];
  const fetch = window.fetch;
  window.fetch = async (...args) => {
    const response = await fetch(...args);
    const text = response.text.bind(response);
    response.text = async () => {
      const body = await text();
      replies.push({ url: response.url, at: performance.now() });
      return body;
    };
    return response;
  };
  const marks = {};
  Object.defineProperty(window, '__benchMarks', { value: marks });
  Object.defineProperty(window, '__benchWatch', {
    value: (name, selector, reply) => {
      let tap;
      document.addEventListener('click', (event) => (tap ??= event.timeStamp), { capture: true, once: true });
      const frame = () => {
        const now = performance.now();
        const element = document.querySelector(selector);
        const answered = reply === '' || replies.some((r) => r.url.includes(reply) && tap !== undefined && r.at >= tap);
        if (
          tap !== undefined &&
          answered &&
          element?.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        ) {
          marks[name] = { tap, painted: now };
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
  });
}

/** The requests of the page between two of its times, from its resource timing. */
function requestsBetween(page, from, to) {
  return page.evaluate(
    ([start, end]) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime >= start - 1 && r.startTime <= end)
        .map((r) => ({
          path: new URL(r.name).pathname,
          startMs: r.startTime - start,
          endMs: r.responseEnd - start,
          bytes: r.transferSize,
        })),
    [from, to],
  );
}

/**
 * The least the stretch could take: the longest run of service requests each sent after the one
 * before had ended, × the latency, plus every byte received in the stretch at the download rate.
 * Code fetched in the stretch costs its bytes but no round trip: it could have come ahead.
 */
function floorOf(requests) {
  const service = requests.filter((r) => SERVICE.test(r.path) && r.bytes > 0).sort((a, b) => a.endMs - b.endMs);
  const depth = service.map(() => 1);
  service.forEach((request, index) => {
    for (let at = 0; at < index; at += 1)
      if (service[at].endMs <= request.startMs) depth[index] = Math.max(depth[index], depth[at] + 1);
  });
  const roundTrips = Math.max(0, ...depth);
  const bytes = requests.reduce((sum, r) => sum + r.bytes, 0);
  return { ms: roundTrips * NETWORK.latencyMs + transferMs(bytes), roundTrips, bytes };
}

async function measure(page, cdp, name, selector, reply, tap) {
  await page.waitForTimeout(DWELL_MS);
  await throttle(cdp);
  try {
    await page.evaluate(([n, s, r]) => window.__benchWatch(n, s, r), [name, selector, reply]);
    await tap();
    const handle = await page.waitForFunction((n) => window.__benchMarks[n], name, {
      polling: 50,
      timeout: MARK_TIMEOUT_MS,
    });
    const { tap: tappedAt, painted } = await handle.jsonValue();
    const requests = await requestsBetween(page, tappedAt, painted);
    if (WATERFALL) {
      console.log(`  ${name}: ${Math.round(painted - tappedAt)} ms`);
      for (const r of requests)
        console.log(
          `    ${String(Math.round(r.startMs)).padStart(6)} → ${String(Math.round(r.endMs)).padStart(6)}  ${kB(r.bytes).padStart(9)}  ${r.path}`,
        );
    }
    return { ms: painted - tappedAt, floor: floorOf(requests) };
  } finally {
    await throttle(cdp, false);
  }
}

/** A guest's cash pickup at Salmiya with two boxes of dates: the cart tap, then the order. */
async function run(browser, origin) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(pageScript);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await page.goto(`${origin}/`);
    const orderMode = page.getByTestId('order-mode-page');
    await orderMode.getByRole('button', { name: 'Pickup', exact: true }).click();
    await orderMode.locator('[data-tab="Pickup"]').getByRole('button', { name: 'Salmiya', exact: true }).click();
    const dashboard = page.getByTestId('dashboard-page');
    await dashboard.getByTestId('product-row').filter({ hasText: 'Almond Stuffed Dates' }).first().click();
    const details = page.getByTestId('product-details-page');
    await details.getByTestId('quantity-plus').click();
    await details.getByTestId('add-to-cart').click();
    await page.getByTestId('adding-product-dialogue').getByRole('button', { name: 'Yes' }).click();
    await details.waitFor({ state: 'detached' });

    const cartPriced = await measure(
      page,
      cdp,
      'cartPriced',
      '[data-testid="cart-page"] [data-testid="total-price-total"]',
      '/cart/',
      () => dashboard.getByTestId('cart-bar').click(),
    );

    const cart = page.getByTestId('cart-page');
    await cart.getByTestId('cart-checkout').click();
    const contact = page.getByTestId('contact-info-page');
    await contact.getByRole('textbox', { name: 'Name', exact: true }).fill('Sara');
    await contact.getByRole('textbox', { name: 'Mobile number', exact: true }).fill('55501234');
    await contact.getByTestId('contact-next').click();
    const payment = page.getByTestId('payment-step');
    await payment.waitFor();
    await payment.getByTestId('payment-method-tile').first().click();

    const thankYou = await measure(page, cdp, 'thankYou', '[data-testid="thank-you-page"]', '', () =>
      payment.getByTestId('place-order').click(),
    );
    return { cartPriced, thankYou };
  } finally {
    await context.close();
  }
}

function figure(runs, key) {
  const of = runs.map((r) => r[key]);
  const values = of.map((r) => r.ms);
  return {
    ms: {
      median: tenth(median(values)),
      min: tenth(Math.min(...values)),
      max: tenth(Math.max(...values)),
      all: values.map(tenth),
    },
    floorMs: tenth(median(of.map((r) => r.floor.ms))),
    ratio: tenth(median(of.map((r) => r.ms / r.floor.ms)) * 10) / 10,
    roundTrips: median(of.map((r) => r.floor.roundTrips)),
    bytes: median(of.map((r) => r.floor.bytes)),
  };
}

await runBenchmark(async (session) => {
  if (!existsSync(resolve(dist, 'index.html')))
    throw new Error(`No ${dist}/index.html: run \`npm run bench\`, which builds first.`);
  const browser = await session.browser();
  const origin = await session.server({ STORE_STATIC_ROOT: dist });
  console.log(
    `Checkout, medians of ${RUNS} (${NETWORK.latencyMs} ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU ÷${CPU_SLOWDOWN}), ${dist === resolve(root, 'dist') ? 'dist' : dist}`,
  );
  // One unmeasured run, so the service's own warm-up is not counted.
  await run(browser, origin);
  const runs = [];
  for (let index = 0; index < RUNS; index += 1) runs.push(await run(browser, origin));
  const summary = {
    date: new Date().toISOString(),
    dist: dist === resolve(root, 'dist') ? 'dist' : dist,
    runs: RUNS,
    conditions: { ...NETWORK, cpuSlowdown: CPU_SLOWDOWN, viewport: `${PHONE.width}x${PHONE.height}` },
    note: 'From the tap (its click event) to the frame that first painted the mark. Floor = serial round trips of the service requests in that stretch × latency + bytes received in it, as sent, ÷ download rate. The machine may be shared: figures are noisy.',
    goals: GOALS,
  };
  for (const [key, label] of [
    ['cartPriced', 'cart tap → priced total'],
    ['thankYou', 'place order → thank-you'],
  ]) {
    const f = figure(runs, key);
    f.meetsGoal = f.ratio <= GOALS[key].ratio;
    summary[key] = f;
    console.log(
      `  ${label.padEnd(30)} median ${ms(f.ms.median).padStart(8)}  floor ${ms(f.floorMs).padStart(8)}  ×${f.ratio.toFixed(2).padStart(5)}  ` +
        `(${f.roundTrips} round trips + ${kB(f.bytes)})  runs ${f.ms.all.map(Math.round).join(' ')}  goal ≤ ${GOALS[key].ratio}× ${f.meetsGoal ? 'met' : 'MISSED'}`,
    );
  }
  await writeResult('checkout.json', summary);
});
