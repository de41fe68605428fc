import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import AxeBuilder from '@axe-core/playwright';
import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { loadSettings } from '../../build-settings.ts';
import type { CartErrorKey } from '../../server/cart.ts';
import type { CheckoutErrorKey } from '../../server/checkout.ts';
import type { deliveryStatuses } from '../../server/repositories/orders.ts';
import type { PushKind } from '../../server/repositories/pushes.ts';

loadSettings();

/** API paths as the demo service names them, relative to /v2/mobileapi/. */
export type ApiPath = 'initialize/' | (string & {});

export interface FailRule {
  path: ApiPath;
  status?: number;
  body?: unknown;
  /** How many replies fail; every one until reset when left out. */
  times?: number;
  /** Drop the connection instead of answering. */
  network?: true;
}

export interface HeaderRecord {
  path: string;
  names: string[];
}

/** A cart refusal: every cart reply (or the next `times`) is refused under `key`, the cart still priced. */
export interface CartErrorRule {
  key: CartErrorKey;
  /** The line for branches, quantity and options (0 unless given). */
  line?: number;
  /** Replaces the key's usual text. */
  message?: string;
  /** 0 clears the key. */
  times?: number;
}

/** An order refusal: every order (or the next `times`) is refused under `key`. */
export interface CheckoutErrorRule extends Omit<CartErrorRule, 'key'> {
  key: CheckoutErrorKey;
  /** The contact or address field refused (phone, block by default). */
  field?: string;
}

export interface OrderStatusChange {
  order_code: string;
  delivery_status?: (typeof deliveryStatuses)[number];
  /** Stored as sent, so a status the app does not know can be tried too. */
  payment_status?: string;
}

export interface IssuedToken {
  customer_id: number;
  access_token: string;
  expires_in: number;
}

/** The last order placed, as the service stored it. */
export interface PlacedOrder {
  order: Record<string, unknown>;
  customer_id: number | null;
}

export interface StoreVersionSeen {
  version: string | null;
  /** Look-ups of the store listing since the last reset. */
  requests: number;
}

export interface PushDevice {
  device_id: string;
  topics: string[];
  /** Open event streams. */
  connected: number;
  pending: number;
}

export type PushTarget = { device_id: string } | { topic: string };

export interface PushSent {
  delivered: number;
  queued: number;
  dropped: number;
}

/** The demo service's test controls under /__test/; a control that refuses fails the test. */
export class StoreControls {
  constructor(private readonly request: APIRequestContext) {}

  fail(rule: FailRule): Promise<void> {
    return this.post('fail', rule);
  }

  delay(path: ApiPath, ms: number): Promise<void> {
    return this.post('delay', { path, ms });
  }

  availability(available: boolean): Promise<void> {
    return this.post('availability', { available });
  }

  settings(values: Record<string, unknown>): Promise<void> {
    return this.post('settings', values);
  }

  reset(): Promise<void> {
    return this.post('reset', {});
  }

  /** Requests served per API path (and per "METHOD path") since the last reset. */
  counts(): Promise<Record<string, number>> {
    return this.get('counts');
  }

  /** Names of the API headers of every request since the last reset, in wire order. */
  headers(): Promise<HeaderRecord[]> {
    return this.get('headers');
  }

  /** A ready sign-in for a customer (the demo customer unless named). */
  token({ email }: { email?: string } = {}): Promise<IssuedToken> {
    return this.post('token', email === undefined ? {} : { email });
  }

  cartError(rule: CartErrorRule): Promise<void> {
    return this.post('cart-error', rule);
  }

  checkoutError(rule: CheckoutErrorRule): Promise<void> {
    return this.post('checkout-error', rule);
  }

  /** Orders allowed per device and minute, until the next reset. */
  checkoutRateLimit({ max }: { max: number }): Promise<void> {
    return this.post('checkout-rate-limit', { max });
  }

  /** Fails when no order has been placed since the last reset. */
  lastOrder(): Promise<PlacedOrder> {
    return this.get('last-order');
  }

  /** Look-ups allowed per client address and minute, until the next reset. */
  orderLookupLimit({ limit }: { limit: number }): Promise<void> {
    return this.post('order-lookup-limit', { limit });
  }

  orderStatus(change: OrderStatusChange): Promise<void> {
    return this.post('order-status', change);
  }

  /** Payment pages refuse every frame, as some providers' do. */
  paymentFraming({ refuse }: { refuse: boolean }): Promise<void> {
    return this.post('payment-framing', { refuse });
  }

  /** Rows per page of the paged lists. */
  pageSize({ size }: { size: number }): Promise<void> {
    return this.post('page-size', { size });
  }

  /** The version the store listing offers; `null` goes back to the usual one. */
  offerStoreVersion(version: string | null): Promise<void> {
    return this.post('store-version', { version });
  }

  storeVersion(): Promise<StoreVersionSeen> {
    return this.get('store-version');
  }

  pushDevices(): Promise<PushDevice[]> {
    return this.get('push/devices');
  }

  pushSend(target: PushTarget, kind: PushKind, message: Record<string, unknown>): Promise<PushSent> {
    return this.post('push/send', { ...target, kind, message });
  }

  private async post<T = void>(control: string, data: unknown): Promise<T> {
    const response = await this.request.post(`/__test/${control}`, { data });
    if (!response.ok())
      throw new Error(`POST /__test/${control} answered ${response.status()}: ${await response.text()}`);
    return (await response.json()) as T;
  }

  private async get<T>(control: string): Promise<T> {
    const response = await this.request.get(`/__test/${control}`);
    if (!response.ok())
      throw new Error(`GET /__test/${control} answered ${response.status()}: ${await response.text()}`);
    return (await response.json()) as T;
  }
}

export interface Secret {
  kind: string;
  value: string;
}

/** The build's secrets as they could appear in a log line. */
export function secretsFromEnv(env: NodeJS.ProcessEnv = process.env): Secret[] {
  const secrets: Secret[] = [];
  const add = (kind: string, value: string | undefined): void => {
    // Short fragments would match ordinary text.
    if (value !== undefined && value.trim().length >= 4) secrets.push({ kind, value: value.trim() });
  };
  add('the API key', env.VITE_API_KEY);
  const basic = env.VITE_API_BASIC_AUTHORIZATION?.trim();
  if (basic) {
    add('the Basic credentials', basic);
    const encoded = basic.replace(/^Basic\s+/i, '');
    add('the Basic credentials (Base64)', encoded);
    const decoded = Buffer.from(encoded, 'base64').toString('utf8');
    add('the Basic credentials (decoded)', decoded);
    add('the Basic password', decoded.slice(decoded.indexOf(':') + 1));
  }
  return secrets;
}

const leakPatterns: { kind: string; pattern: RegExp }[] = [
  // A token is long and has digits or punctuation; "Jwt interceptor" is not one.
  { kind: 'a Jwt token', pattern: /\bJwt\s+(?=[\w\-.~+/]*[\d.\-_~+/])[\w\-.~+/]{16,}=*/gi },
  { kind: 'a password value', pattern: /password["']?\s*[:=]\s*["']?[^\s"',;}\]]+/gi },
];

export interface Leak {
  line: number;
  kinds: string[];
  /** The line with every secret blanked out, safe to print. */
  redacted: string;
}

/** Lines that reveal a secret, already redacted so the report itself leaks nothing. */
export function findLeaks(lines: readonly string[], secrets: readonly Secret[]): Leak[] {
  const leaks: Leak[] = [];
  lines.forEach((text, index) => {
    const kinds = new Set<string>();
    let redacted = text;
    // Longest first, so a secret that contains another is blanked whole.
    for (const secret of [...secrets].sort((a, b) => b.value.length - a.value.length)) {
      if (text.includes(secret.value)) kinds.add(secret.kind);
      redacted = redacted.split(secret.value).join('[redacted]');
    }
    for (const { kind, pattern } of leakPatterns) {
      if (text.match(pattern)) kinds.add(kind);
      redacted = redacted.replace(pattern, '[redacted]');
    }
    if (kinds.size > 0) leaks.push({ line: index + 1, kinds: [...kinds], redacted });
  });
  return leaks;
}

/** Every console line and uncaught page error of every page in the context, as they arrive. */
export function collectConsole(context: BrowserContext): string[] {
  const lines: string[] = [];
  context.on('console', (message) => lines.push(`[${message.type()}] ${message.text()}`));
  context.on('weberror', (webError) => {
    const error = webError.error();
    lines.push(`[pageerror] ${error.stack ?? error.message}`);
  });
  return lines;
}

export const STORED_LANGUAGE_KEY = 'CapacitorStorage.MyApplication_language';

/** Stores the app language before every load of the page, as a returning user would have it. */
export async function setStoredLanguage(page: Page, language: 'en' | 'ar'): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      localStorage.setItem(key, value);
    },
    [STORED_LANGUAGE_KEY, language] as const,
  );
}

export type Language = 'en' | 'ar';

// The area most tests deliver to, as each language names it.
const usualArea: Record<Language, { city: string; area: string }> = {
  en: { city: 'Hawalli', area: 'Salmiya' },
  ar: { city: 'حولي', area: 'السالمية' },
};

export interface AreaChoice {
  language?: Language;
  city?: string;
  area?: string;
}

/**
 * On the order-mode screen's delivery tab: opens the city, chooses the area and waits until the
 * dashboard shows its first product. City and area are named in the shown language.
 */
export async function chooseArea(page: Page, choice: AreaChoice = {}): Promise<void> {
  const names = usualArea[choice.language ?? 'en'];
  const delivery = page.getByTestId('order-mode-page').locator('[data-tab="Delivery"]');
  await delivery.getByRole('button', { name: choice.city ?? names.city, exact: true }).click();
  await delivery.getByRole('button', { name: choice.area ?? names.area, exact: true }).click();
  await expect(page.getByTestId('dashboard-page').getByTestId('product-row').first()).toBeVisible();
}

const blockingImpacts = new Set(['serious', 'critical']);

/**
 * Audits the page as shown with axe. Serious and critical violations fail the test; every violation
 * found is written to <output>/axe/<name>.json and attached to the report.
 */
export async function audit(page: Page, name: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .options({
      rules: {
        // The app keeps a fixed text scale, which this rule reports.
        'meta-viewport': { enabled: false },
        // Off by default: a name that differs from the visible text misleads voice control.
        'label-content-name-mismatch': { enabled: true },
      },
    })
    .analyze();
  const found = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: node.target.map((part) => (Array.isArray(part) ? part.join(' >> ') : part)).join(' '),
      summary: node.failureSummary ?? '',
    })),
  }));
  if (found.length > 0) {
    const info = test.info();
    const dir = join(info.project.outputDir, 'axe');
    await mkdir(dir, { recursive: true });
    const path = join(dir, `${name}.json`);
    await writeFile(path, JSON.stringify(found, null, 2));
    await info.attach(`${name}-axe`, { path, contentType: 'application/json' });
  }
  // Soft, so one run lists every screen's faults.
  expect
    .soft(
      found.filter((violation) => blockingImpacts.has(violation.impact)),
      `serious or critical accessibility violations on ${name}`,
    )
    .toEqual([]);
}

/**
 * Saves a screenshot for review under test-results/screens/<name>.png, attaches it to the report,
 * and audits the screen as shown.
 */
export async function shot(page: Page, name: string): Promise<void> {
  const info = test.info();
  const dir = join(info.project.outputDir, 'screens');
  await mkdir(dir, { recursive: true });
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      Array.from(document.images)
        // Lazy images off screen never load.
        .filter((image) => !image.complete && image.loading !== 'lazy')
        .map(
          (image) =>
            new Promise((settle) => {
              image.addEventListener('load', settle, { once: true });
              image.addEventListener('error', settle, { once: true });
            }),
        ),
    );
  });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  await info.attach(name, { path, contentType: 'image/png' });
  // After the picture, whose capture has run the screen's transitions to their end.
  await audit(page, name);
}

const projectRoot = resolve(import.meta.dirname, '../..');
// A base, so several checkouts' suites can run side by side: worker N serves on E2E_PORT + N.
const basePort = Number(process.env.E2E_PORT ?? 4310);

function portIsFree(port: number): Promise<boolean> {
  return new Promise((settle) => {
    const probe = createServer();
    probe.once('error', () => settle(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => settle(true)));
  });
}

interface RunningStore {
  origin: string;
  stop(): Promise<void>;
}

/**
 * Starts a demo service of its own, with an empty in-memory store, and waits until it answers.
 * With `paymentElsewhere` the app is opened on 127.0.0.1 and the service hands out its payment
 * and end pages on localhost: another origin, as a real store and payment provider are.
 */
async function startStore(port: number, paymentElsewhere = false): Promise<RunningStore> {
  // A worker that replaces a failed one may start while the old one's service is still closing.
  for (let tries = 0; tries < 50 && !(await portIsFree(port)); tries++) await sleep(200);
  if (!(await portIsFree(port))) {
    throw new Error(`Port ${port} is taken: set E2E_PORT to a free base (worker N serves on E2E_PORT + N).`);
  }
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      STORE_DB: ':memory:',
      STORE_TEST_CONTROLS: '1',
      // A Tuesday, 09:00 in the stores' time zone: every branch open, slots today and after.
      STORE_CLOCK_START: '2027-01-05T06:00:00Z',
      STORE_PAYMENT_ORIGIN: paymentElsewhere ? `http://localhost:${port}` : '',
      ...(process.env.E2E_DIST ? { STORE_STATIC_ROOT: process.env.E2E_DIST } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The last of its output, to explain a service that does not come up.
  let output = '';
  const keep = (chunk: Buffer): void => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = once(child, 'exit');
  const stopped = (): boolean => child.exitCode !== null || child.signalCode !== null;
  const stop = async (): Promise<void> => {
    if (stopped()) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exited;
    clearTimeout(timer);
  };

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (stopped()) throw new Error(`The demo service for port ${port} stopped before it answered:\n${output}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/__test/counts`)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The demo service for port ${port} did not answer within a minute:\n${output}`);
    }
    await sleep(100);
  }
  return { origin: paymentElsewhere ? `http://127.0.0.1:${port}` : `http://localhost:${port}`, stop };
}

interface Fixtures {
  store: StoreControls;
  resetStore: void;
  consoleGuard: void;
}

interface WorkerFixtures {
  storeOrigin: string;
  /** The payment and end pages on another origin than the app (see startStore). */
  paymentElsewhere: boolean;
}

// The fixture callback is named `provide`, not `use`, so React's hook rules leave it alone.
export const test = base.extend<Fixtures, WorkerFixtures>({
  // Each worker has a demo service of its own, so tests on different workers never share a store.
  paymentElsewhere: [false, { scope: 'worker', option: true }],
  storeOrigin: [
    async ({ paymentElsewhere }, provide, workerInfo) => {
      const service = await startStore(basePort + workerInfo.parallelIndex, paymentElsewhere);
      try {
        await provide(service.origin);
      } finally {
        await service.stop();
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ storeOrigin }, provide) => {
    await provide(storeOrigin);
  },
  store: async ({ request }, provide) => {
    await provide(new StoreControls(request));
  },
  resetStore: [
    async ({ store }, provide) => {
      await store.reset();
      await provide();
    },
    { auto: true },
  ],
  consoleGuard: [
    async ({ context }, provide) => {
      const lines = collectConsole(context);
      await provide();
      const leaks = findLeaks(lines, secretsFromEnv());
      expect(leaks, 'console lines that reveal a secret').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

const textFiles: Partial<Record<'en' | 'ar', Record<string, string>>> = {};

/** A text of the app's own text files, so tests follow the copy. */
export function t(language: 'en' | 'ar', key: string): string {
  textFiles[language] ??= JSON.parse(
    readFileSync(join(import.meta.dirname, `../../public/assets/locale/localization_${language}.json`), 'utf8'),
  ) as Record<string, string>;
  const value = textFiles[language][key];
  if (value === undefined) throw new Error(`No "${key}" in localization_${language}.json`);
  return value;
}

/** A row of the side menu by its type. */
export function menuRow(page: Page, type: string) {
  return page.locator(`[data-testid="menu-row"][data-type="${type}"]`);
}

/** A first start in `language` that chooses the usual area and waits for the home page. */
export async function toHome(page: Page, language: Language = 'en'): Promise<void> {
  await page.goto('/');
  await chooseArea(page, { language });
  await expect(page.getByTestId('menu-button')).toBeVisible();
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
}

// The demo customer's sign-in lives in the settings (.env, else .env.example).
export function demoCustomer(): { email: string; password: string } {
  const email = process.env.STORE_DEMO_EMAIL ?? '';
  const password = process.env.STORE_DEMO_PASSWORD ?? '';
  if (email === '' || password === '') {
    throw new Error('STORE_DEMO_EMAIL and STORE_DEMO_PASSWORD are not set; copy them from .env.example into .env.');
  }
  return { email, password };
}

/** Signs the demo customer in from the side menu and waits for the dialog to close. */
export async function signIn(page: Page): Promise<void> {
  const { email, password } = demoCustomer();
  await openMenu(page);
  await menuRow(page, 'login').click();
  await page.getByTestId('login-email').locator('input').fill(email);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-dialog')).toHaveCount(0);
}

/** Drags down from just inside the top of `from` far enough to start a pull to refresh. */
export async function pullDown(page: Page, from: Locator, inset = 20): Promise<void> {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + inset);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + inset + step * 30);
  await page.mouse.up();
}

/**
 * Pulls `from`'s page down until its refresh starts. The refresher sets its gesture up a moment
 * after the page is drawn (later on a busy machine); a pull before that goes unnoticed, as a
 * finger's would, and is made again. A pull that did start is never repeated.
 */
export async function pullToRefresh(page: Page, from: Locator, inset = 20): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await from.evaluate((el) => {
      const refresher = el.closest('ion-content')?.querySelector('ion-refresher') ?? el.querySelector('ion-refresher');
      if (!refresher) throw new Error('Nothing here refreshes on a pull');
      const marks = window as unknown as { pullStarted?: boolean };
      marks.pullStarted = false;
      refresher.addEventListener('ionPullStart', () => (marks.pullStarted = true), { once: true });
    });
    await pullDown(page, from, inset);
    if (await page.evaluate(() => (window as unknown as { pullStarted?: boolean }).pullStarted === true)) return;
    if (attempt === 5) throw new Error('The pull never started a refresh');
    await page.waitForTimeout(300);
  }
}
