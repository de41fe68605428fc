/*
 * Tests the helpers that look for leaked secrets in console output, using made-up credentials. The
 * first test feeds a table of sample lines to findLeaks and compares the kinds it reports with
 * those listed, then checks that the redacted output no longer holds the secrets. The second
 * checks that collectConsole hears messages and uncaught errors from the pages of a browser
 * context.
 */
import { collectConsole, expect, findLeaks, secretsFromEnv, test } from './fixtures.ts';

// The guard that fails tests on leaked secrets must itself be right: a guard that never fires hides leaks.
const fakeEnv = {
  VITE_API_KEY: 'FAKE-KEY-9876543210Z',
  VITE_API_BASIC_AUTHORIZATION: `Basic ${Buffer.from('shop-user:s3cret-pass').toString('base64')}`,
};
const secrets = secretsFromEnv(fakeEnv);
/**
 * The part after the scheme name, which can leak by itself without the word Basic.
 */
const encoded = fakeEnv.VITE_API_BASIC_AUTHORIZATION.slice('Basic '.length);

/**
 * One line can carry several kinds: the full header also contains the encoded part, and the user
 * with the password also contains the password. The entries with no kinds are ordinary messages
 * that merely mention a password or Jwt, and the guard has to let them pass.
 */
const lines: { line: string; kinds: string[] }[] = [
  { line: `request headers {"x-api-key":"${fakeEnv.VITE_API_KEY}"}`, kinds: ['the API key'] },
  {
    line: `Authorization: ${fakeEnv.VITE_API_BASIC_AUTHORIZATION}`,
    kinds: ['the Basic credentials', 'the Basic credentials (Base64)'],
  },
  { line: `token ${encoded}`, kinds: ['the Basic credentials (Base64)'] },
  { line: 'login as shop-user:s3cret-pass', kinds: ['the Basic credentials (decoded)', 'the Basic password'] },
  { line: 'typed s3cret-pass', kinds: ['the Basic password'] },
  { line: 'Authorization-Jwt: Jwt eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln', kinds: ['a Jwt token'] },
  { line: 'body {"email":"a@b.c","password":"hunter22"}', kinds: ['a password value'] },
  { line: 'form password=hunter22&x=1', kinds: ['a password value'] },
  { line: 'Enter your password', kinds: [] },
  { line: 'body {"password":""}', kinds: [] },
  { line: 'Authorization-Jwt header sent', kinds: [] },
  { line: 'Jwt interceptor attached to the client', kinds: [] },
  { line: '[error] Failed to load resource: the server responded with a status of 500', kinds: [] },
];

test('the console guard names every kind of leaked secret and never repeats it', () => {
  const leaks = findLeaks(
    lines.map(({ line }) => line),
    secrets,
  );
  // Leaks number their lines from 1 and the table from 0, hence the added 1. A line without a leak
  // gives an empty list, and sorting both sides keeps the order of kinds out of the comparison.
  const found = lines.map((_, index) => leaks.find((leak) => leak.line === index + 1)?.kinds.sort() ?? []);
  expect(found).toEqual(lines.map(({ kinds }) => [...kinds].sort()));

  const printed = leaks.map((leak) => leak.redacted).join('\n');
  // Mostly the beginnings of secrets, so a redaction that cuts off just the end is caught as well.
  for (const fragment of ['FAKE-KEY', encoded, 'shop-user', 's3cret', 'hunter22', 'eyJhbGci']) {
    expect(printed).not.toContain(fragment);
  }
});

test('the console guard hears every page of the test, including uncaught errors', async ({ context, page }) => {
  const heard = collectConsole(context);
  await page.evaluate(() => console.log('from the first page'));
  const second = await context.newPage();
  await second.evaluate(() => {
    console.warn('from the second page');
    // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject the
    // evaluate call instead.
    setTimeout(() => {
      throw new Error('uncaught on the second page');
    });
  });
  // The list keeps filling after collectConsole has returned, so it is polled. Other messages and
  // a different order are accepted.
  await expect
    .poll(() => heard)
    .toEqual(
      expect.arrayContaining([
        '[log] from the first page',
        '[warning] from the second page',
        expect.stringContaining('uncaught on the second page'),
      ]),
    );
});
