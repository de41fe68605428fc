// Cached GET: replies kept in a memory table until written, and in the one persistent IndexedDB
// store, so stored replies carry over between requests and runs. Plain fetch: the first screen's
// requests go through here, and a request library would be a large share of its code.
import { clear, createStore, del, get, set } from 'idb-keyval';
import { decodeJson, type JsonObject } from '../json';
import { afterFirstRows, whenIdle } from '../first_rows';
import { replyObject } from './reply_object';

const databaseName = 'shopfront-http-cache';
// A request that names no method is keyed as the store's default method.
const defaultMethod = 'POST';

let persistent: ReturnType<typeof createStore> | null = null;
/** The one persistent store of replies; exported so tests can plant or read an entry. */
export function persistentStore(): ReturnType<typeof createStore> {
  persistent ??= createStore(databaseName, 'replies');
  return persistent;
}

/** Key of a stored reply: method, host, path and query. */
export function cacheKey(method: string | undefined, url: string): string {
  const parsed = new URL(url, typeof location !== 'undefined' ? location.href : 'http://localhost/');
  return `${(method ?? defaultMethod).toUpperCase()} ${parsed.host}${parsed.pathname}${parsed.search}`;
}

/** The decoded object of a reply body that decodes to a JSON object; anything else is not good. */
function goodObject(text: string): JsonObject | undefined {
  try {
    return replyObject(decodeJson(text));
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A stored reply. Its form is the one written by every earlier version, so their replies still answer. */
interface StoredReply {
  state: 'cached';
  /** How long it may answer at most, in ms from when it came. */
  ttl?: number;
  createdAt: number;
  data: { data: string; status: number; statusText: string; headers: Record<string, unknown> };
}

/** A stored entry in the form this client writes: a finished 200 reply with a text body. */
function isStoredReply(value: unknown): value is StoredReply {
  if (!isRecord(value) || value.state !== 'cached' || typeof value.createdAt !== 'number') return false;
  if (value.ttl !== undefined && typeof value.ttl !== 'number') return false;
  const data = value.data;
  return isRecord(data) && data.status === 200 && typeof data.data === 'string' && isRecord(data.headers);
}

// Writing a megabyte reply to disk costs its copy on the main thread, so it waits until the
// catalogue's first rows are on screen and the page is idle; until then the reply is answered
// from here. Each key keeps only its latest reply.
const firstRowsWaitMs = 5_000;
const idleWaitMs = 5_000;
const pendingWrites = new Map<string, StoredReply>();
let writeScheduled = false;

function writePending(): Promise<void> {
  const entries = [...pendingWrites];
  return Promise.all(
    entries.map(async ([key, value]) => {
      await set(key, value, persistentStore()).catch(() => undefined);
      if (pendingWrites.get(key) === value) pendingWrites.delete(key);
    }),
  ).then(() => undefined);
}

function writeLater(key: string, value: StoredReply): void {
  pendingWrites.set(key, value);
  if (writeScheduled) return;
  writeScheduled = true;
  void afterFirstRows(firstRowsWaitMs)
    .then(() => whenIdle(idleWaitMs))
    .then(() => {
      writeScheduled = false;
      return writePending();
    });
}

/** Writes the replies still waiting for an idle moment now; resolves once they are on disk. */
export function flushStoredReplies(): Promise<void> {
  return writePending();
}

// A page being hidden may never come back to write what waits.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void writePending();
  });
}

async function forget(key: string): Promise<void> {
  pendingWrites.delete(key);
  await del(key, persistentStore()).catch(() => undefined);
}

/** A stored entry that cannot be read is dropped, so the service is asked instead. */
async function readStored(key: string): Promise<StoredReply | undefined> {
  const pending = pendingWrites.get(key);
  if (pending) return pending;
  let value: unknown;
  try {
    value = await get<unknown>(key, persistentStore());
  } catch {
    value = null;
  }
  if (value === undefined) return undefined;
  if (isStoredReply(value)) return value;
  await forget(key);
  return undefined;
}

/** The stored reply for `key` if it may answer a request accepting replies up to `maxAgeMs` old. */
async function storedAnswer(key: string, maxAgeMs: number): Promise<CachedReply | undefined> {
  const value = await readStored(key);
  if (!value) return undefined;
  const age = Date.now() - value.createdAt;
  // Past its own lifetime it is dropped; past the asking request's maximum age it only stays unused.
  if (value.ttl !== undefined && age >= value.ttl) {
    await forget(key);
    return undefined;
  }
  if (age > maxAgeMs) return undefined;
  const object = goodObject(value.data.data);
  if (!object) {
    await forget(key);
    return undefined;
  }
  return { status: 200, body: value.data.data, fromStore: true, object };
}

export interface CachedGet {
  /** Sent exactly so, in this order. */
  headers: [string, string][];
  maxAgeSeconds: number;
  /** Asks the service even when a stored reply could answer; a good reply replaces the stored one. */
  forceRefresh: boolean;
  timeoutMs: number;
}

export interface CachedReply {
  status: number;
  body: string;
  fromStore: boolean;
  /** The decoded body of a good 200 reply. */
  object?: JsonObject;
}

export interface CacheClient {
  get(url: string, request: CachedGet): Promise<CachedReply>;
  isConnectionFailure(error: unknown): boolean;
}

/** No reply came: no connection, a connection lost mid-reply, or no answer in time. */
class ConnectionFailure extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : 'Network Error', { cause });
    this.name = 'ConnectionFailure';
  }
}

export function createCacheClient(): CacheClient {
  return {
    async get(url, request) {
      const key = cacheKey('GET', url);
      const maxAgeMs = request.maxAgeSeconds * 1000;
      if (!request.forceRefresh) {
        const stored = await storedAnswer(key, maxAgeMs);
        if (stored) return stored;
      }
      let response: Response;
      let body: string;
      try {
        response = await fetch(url, { method: 'GET', headers: request.headers, signal: AbortSignal.timeout(request.timeoutMs) });
        body = await response.text();
      } catch (error) {
        throw new ConnectionFailure(error);
      }
      const reply: CachedReply = { status: response.status, body, fromStore: false };
      // Only a good reply is kept; any other leaves the stored one in place.
      const object = response.status === 200 ? goodObject(body) : undefined;
      if (object) {
        reply.object = object;
        writeLater(key, {
          state: 'cached',
          ttl: maxAgeMs,
          createdAt: Date.now(),
          data: { data: body, status: response.status, statusText: response.statusText, headers: Object.fromEntries(response.headers.entries()) },
        });
      }
      return reply;
    },
    isConnectionFailure(error) {
      return error instanceof ConnectionFailure || (error instanceof DOMException && error.name === 'TimeoutError');
    },
  };
}

/** Forgets every stored reply. */
export async function clearResponseCache(): Promise<void> {
  pendingWrites.clear();
  await clear(persistentStore());
}
