import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { DB } from './db.ts';

// Hashing both sides first gives equal-length buffers, so neither the content nor the
// length of the configured secret leaks through the comparison time.
export function secretsEqual(given: string | string[] | undefined, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

export type CredentialProblem = 'api_key_invalid' | 'credentials_invalid';

export function checkServiceCredentials(
  headers: Record<string, string | string[] | undefined>,
  config: { apiKey: string; basicAuthorization: string },
): CredentialProblem | null {
  // Evaluate both so a wrong key and wrong credentials take the same time.
  const keyOk = secretsEqual(headers['x-api-key'], config.apiKey);
  const basicOk = secretsEqual(headers['authorization'], config.basicAuthorization);
  // With both wrong, the key is the problem reported.
  if (!keyOk) return 'api_key_invalid';
  if (!basicOk) return 'credentials_invalid';
  return null;
}

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

// For seeding only: requests hash off the main thread (below), so that sign-ins at once do
// not hold every other request up.
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  // Hex digits never contain "$", so a value from hashPassword splits into exactly its three
  // parts.
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || saltHex === undefined || hashHex === undefined) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export async function verifyPasswordAsync(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || saltHex === undefined || hashHex === undefined) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

export interface Customer {
  customer_id: number;
  name: string;
  email: string;
  phone: string;
  code: string;
  country_id: number;
}

const tokenLifetimeSeconds = 30 * 24 * 60 * 60;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createTokens(db: DB) {
  const insert = db.prepare('INSERT INTO tokens (token_hash, customer_id, expires_at) VALUES (?, ?, ?)');
  const lookup = db.prepare<[string, number], Customer>(`
    SELECT c.customer_id, c.name, c.email, c.phone, c.code, c.country_id
    FROM tokens t JOIN customers c ON c.customer_id = t.customer_id
    WHERE t.token_hash = ? AND t.expires_at > ?`);
  const revokeAll = db.prepare('DELETE FROM tokens WHERE customer_id = ?');
  const revokeOthers = db.prepare('DELETE FROM tokens WHERE customer_id = ? AND token_hash <> ?');

  return {
    // Used by the sign-in and registration replies.
    issue(customerId: number): { accessToken: string; expiresIn: number } {
      const accessToken = randomBytes(32).toString('base64url');
      insert.run(tokenHash(accessToken), customerId, Date.now() + tokenLifetimeSeconds * 1000);
      return { accessToken, expiresIn: tokenLifetimeSeconds };
    },

    // The app sends "Jwt <token>"; anything else counts as signed out.
    customerFor(header: string | string[] | undefined): Customer | null {
      if (typeof header !== 'string') return null;
      const match = /^Jwt (\S+)$/.exec(header.trim());
      if (match === null) return null;
      return lookup.get(tokenHash(match[1] as string), Date.now()) ?? null;
    },

    revokeAll(customerId: number): void {
      revokeAll.run(customerId);
    },

    // After a password change: every other device signs in again; the one that changed it stays.
    revokeOthers(customerId: number, header: string | string[] | undefined): void {
      const match = typeof header === 'string' ? /^Jwt (\S+)$/.exec(header.trim()) : null;
      if (match === null) revokeAll.run(customerId);
      else revokeOthers.run(customerId, tokenHash(match[1] as string));
    },
  };
}

export type Tokens = ReturnType<typeof createTokens>;
