import { createHash, randomBytes } from 'node:crypto';
import type { DB } from '../db.ts';
import type { Lang } from '../envelope.ts';

// Links to the online payment page. Only a hash of each token is kept; a token serves once.

const paymentLifetimeMs = 30 * 60 * 1000;
const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

export function createPayments(db: DB) {
  const insert = db.prepare(
    'INSERT INTO payment_tokens (token_hash, order_code, lang, expires_at) VALUES (?, ?, ?, ?)',
  );
  const open = db.prepare<[string, number], { order_code: string; lang: string }>(
    'SELECT order_code, lang FROM payment_tokens WHERE token_hash = ? AND used = 0 AND expires_at > ?',
  );
  const use = db.prepare<[string, number]>(
    'UPDATE payment_tokens SET used = 1 WHERE token_hash = ? AND used = 0 AND expires_at > ?',
  );

  const read = (token: string, now: number): { code: string; lang: Lang } | null => {
    if (!/^[A-Za-z0-9_-]{20,100}$/.test(token)) return null;
    const row = open.get(tokenHash(token), now);
    return row === undefined ? null : { code: row.order_code, lang: row.lang === 'ar' ? 'ar' : 'en' };
  };

  return {
    // The token goes into the payment address only; the table keeps its hash.
    issue(code: string, lang: Lang, now: number): string {
      const token = randomBytes(32).toString('base64url');
      insert.run(tokenHash(token), code, lang, now + paymentLifetimeMs);
      return token;
    },

    // The open payment of a token, or null for an unknown, used or expired one.
    find: read,

    // Marks the token used; null when it was not open (a second use gets nothing).
    consume(token: string, now: number): { code: string; lang: Lang } | null {
      const found = read(token, now);
      if (found === null) return null;
      return use.run(tokenHash(token), now).changes === 1 ? found : null;
    },
  };
}

export type Payments = ReturnType<typeof createPayments>;
