import { createHash } from 'node:crypto';

// Repeated order requests: a request that carries an "Idempotency-Key" the caller has used
// before gets the reply of the first one, never a second order. A key belongs to its caller
// (the signed-in customer, else guests as a whole) and to the order it was sent with: the
// same key with other content is refused, so a key alone never reads somebody's order.
// Requests that arrive while the first one is still being answered wait for its reply.

export const idempotencyHeader = 'idempotency-key';
const keyPattern = /^[\x21-\x7e]{1,255}$/;
const lifetimeMs = 24 * 60 * 60 * 1000;
const maxEntries = 10_000;

export type KeyedReply = { status: number; body: Record<string, unknown> };

interface Entry {
  content: string;
  at: number;
  reply: Promise<KeyedReply | null>;
}

export type Claim =
  | { kind: 'none' }
  | { kind: 'invalid' }
  | { kind: 'mismatch' }
  | { kind: 'repeat'; reply: Promise<KeyedReply | null> }
  | { kind: 'first'; settle: (reply: KeyedReply | null) => void };

// The form as a stable text: the same fields in any order are the same order.
export function contentOf(form: unknown): string {
  const fields =
    form !== null && typeof form === 'object' && !Array.isArray(form) ? (form as Record<string, unknown>) : {};
  const sorted = Object.keys(fields)
    .sort()
    .map((name) => [name, fields[name]]);
  return createHash('sha256').update(JSON.stringify(sorted)).digest('hex');
}

export function createIdempotency() {
  const entries = new Map<string, Entry>();

  const forgetOld = (now: number): void => {
    for (const [id, entry] of entries) {
      if (entry.at > now - lifetimeMs && entries.size <= maxEntries) break;
      entries.delete(id);
    }
  };

  return {
    /**
     * Claims a key before the order is placed. "first": place it and settle with the reply to
     * keep (null keeps nothing: a later request with the key is a first one again); "repeat":
     * answer with the first request's reply once it is there, or claim again on null.
     */
    claim(header: string | string[] | undefined, caller: string, form: unknown, now: number): Claim {
      if (header === undefined) return { kind: 'none' };
      if (typeof header !== 'string' || !keyPattern.test(header)) return { kind: 'invalid' };
      const id = `${caller}\u0000${header}`;
      const content = contentOf(form);
      const known = entries.get(id);
      if (known !== undefined && known.at > now - lifetimeMs) {
        return known.content === content ? { kind: 'repeat', reply: known.reply } : { kind: 'mismatch' };
      }
      entries.delete(id);
      forgetOld(now);
      let settle: (reply: KeyedReply | null) => void = () => undefined;
      const reply = new Promise<KeyedReply | null>((resolve) => {
        settle = (value) => {
          if (value === null) entries.delete(id);
          resolve(value);
        };
      });
      entries.set(id, { content, at: now, reply });
      return { kind: 'first', settle };
    },

    clear(): void {
      entries.clear();
    },
  };
}

export type Idempotency = ReturnType<typeof createIdempotency>;
