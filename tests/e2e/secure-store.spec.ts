/*
 * Signs a user in through a probe bundled into the page, then reads back everything the browser
 * has stored to see that the secrets are not there in plain form. probeSource builds the probe in
 * memory, and dumpStorage turns localStorage and IndexedDB into one searchable text. A restart at
 * the end shows that the app itself can still use the stored record.
 */
import { build } from 'esbuild';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The probe is put into the page as an inline script, which the page's content policy refuses.
test.use({ bypassCSP: true });

async function probeSource(): Promise<string> {
  const result = await build({
    entryPoints: [join(import.meta.dirname, 'support/secure_probe.ts')],
    bundle: true,
    format: 'esm',
    write: false,
    define: { 'import.meta.env': JSON.stringify({ BASE_URL: '/', PROD: true }) },
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

// Everything the page keeps: localStorage and every record of every IndexedDB store,
// written out as text (keys described by their kind, since they cannot be exported).
function dumpStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage })];
    const describe = (value: unknown): string => {
      // JSON.stringify would turn a key into "{}", so its type and whether it can be exported are
      // written out instead.
      if (value instanceof CryptoKey) return `CryptoKey(${value.type},${String(value.extractable)})`;
      // One byte becomes one character, so a token stored as raw bytes would still show up in the
      // text.
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value);
      return JSON.stringify(value, (_, v: unknown) =>
        ArrayBuffer.isView(v) ? new TextDecoder('latin1').decode(v) : v,
      );
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error(String(request.error)));
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(new Error(String(request.error)));
        });
        parts.push(...values.map(describe));
      }
      // A connection left open could block a later upgrade or deletion of the database.
      db.close();
    }
    return parts.join('\n');
  });
}

test('the signed-in user is kept encrypted: neither token nor password is readable in the browser storage', async ({
  page,
  store,
}) => {
  const issued = await store.token();
  const password = 'Demo@1234';
  await page.goto('/');
  await expect(page.getByTestId('order-mode-page')).toBeVisible();
  await page.addScriptTag({ content: await probeSource(), type: 'module' });
  // A module script may run after the tag has been added, so the probe's global is awaited before
  // use.
  await page.waitForFunction(() => 'secureProbe' in window);
  await page.evaluate(async (record) => window.secureProbe.signIn(record), {
    access_token: issued.access_token,
    customer_id: String(issued.customer_id),
    name: 'Sara',
    email: 'sara@example.com',
    password,
  });

  const storage = await dumpStorage(page);
  // Guards the two checks below, which an empty dump would also pass. Finding the key proves that
  // IndexedDB was really read; `false` means the key cannot be exported.
  expect(storage).toContain('CryptoKey(secret,false)');
  expect(storage).not.toContain(issued.access_token);
  expect(storage).not.toContain(password);

  // The real start-up reads the record back: its first request carries the user's token.
  await store.reset();
  await page.reload();
  await expect(page.getByTestId('order-mode-page')).toBeVisible();
  const headers = await store.headers();
  expect(headers[0]?.names).toContain('authorization-jwt');
});
