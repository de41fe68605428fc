// Cached GET: axios with a response cache over a fresh memory store and the one
// persistent IndexedDB store, so stored replies carry over between requests and runs.
import Axios, { AxiosError, isAxiosError, type AxiosAdapter } from 'axios';
import { buildStorage, setupCache, type CachedStorageValue, type StorageValue } from 'axios-cache-interceptor';
import { clear, createStore, del, get, set } from 'idb-keyval';
import { decodeJson, type JsonObject } from '../json';
import { afterFirstRows, whenIdle } from '../first_rows';
import { replyObject } from './reply_object';

const databaseName = 'shopfront-http-cache';
const defaultMaxAgeSeconds = 7 * 24 * 3600;
// A request that names no method is keyed as the store's default method.
const defaultMethod = 'POST';
// Entries in the memory store; in effect no limit.
const memoryEntries = 100_000_000;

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

/**
 * The one reply body this client has checked, with its decoded object: the check decodes,
 * and a megabyte catalogue is not decoded twice.
 */
interface CheckedReply {
  text: string;
  object: JsonObject;
}

/** Only a reply that decodes to a JSON object is good; anything else must never be kept. */
function goodReplyCheck() {
  let checked: CheckedReply | null = null;
  return {
    isGood(text: string): boolean {
      if (checked?.text === text) return true;
      try {
        checked = { text, object: replyObject(decodeJson(text)) };
        return true;
      } catch {
        return false;
      }
    },
    objectOf(text: string): JsonObject | undefined {
      return checked?.text === text ? checked.object : undefined;
    },
    /** Takes a reply decoded ahead of its request as this client's checked one. */
    adopt(ahead: CheckedReply): void {
      checked = ahead;
    },
    forget(): void {
      checked = null;
    },
  };
}
type GoodReplyCheck = ReturnType<typeof goodReplyCheck>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A stored entry in the form this client writes: a finished 200 reply with a text body. */
function isStoredReply(value: unknown): value is CachedStorageValue {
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
const pendingWrites = new Map<string, CachedStorageValue>();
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

function writeLater(key: string, value: CachedStorageValue): void {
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

/** A stored entry that cannot be read is dropped, so the service is asked instead. */
async function readStored(key: string): Promise<StorageValue | undefined> {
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
  await del(key, persistentStore()).catch(() => undefined);
  return undefined;
}

interface ReadAhead {
  value: StorageValue | undefined;
  checked: CheckedReply | null;
}

// Stored replies read, and decoded, before anything asks for them: a returning shopper's
// catalogue comes off the disk while the start-up requests are on the network. The next find
// of the key takes it, whatever it then needs; one left untaken is let go, as it holds the
// whole catalogue.
const readAheadKeepMs = 30_000;
const readsAhead = new Map<string, Promise<ReadAhead>>();

async function readAndDecode(key: string, after: Promise<unknown>): Promise<ReadAhead> {
  const value = await readStored(key);
  if (value?.state !== 'cached') return { value, checked: null };
  // Decoding takes the main thread, so it waits for what must come first.
  await after;
  const text = String(value.data.data);
  try {
    return { value, checked: { text, object: replyObject(decodeJson(text)) } };
  } catch {
    // The find that takes it drops the entry.
    return { value, checked: null };
  }
}

/** Starts reading the stored reply of a GET of `url`, for the request that comes soon. */
export function readStoredAhead(url: string, after: Promise<unknown> = Promise.resolve()): void {
  const key = cacheKey('get', url);
  if (readsAhead.has(key)) return;
  const ahead = readAndDecode(key, after);
  readsAhead.set(key, ahead);
  setTimeout(() => {
    if (readsAhead.get(key) === ahead) readsAhead.delete(key);
  }, readAheadKeepMs);
}

function takeReadAhead(key: string): Promise<ReadAhead> | undefined {
  const ahead = readsAhead.get(key);
  readsAhead.delete(key);
  return ahead;
}

function twoTierStorage(memory: Map<string, StorageValue>, check: GoodReplyCheck) {
  return buildStorage({
    async find(key, currentRequest) {
      let value = memory.get(key);
      const ahead = takeReadAhead(key);
      // A forced refresh never answers from the store, so the stored reply is not read. That
      // also keeps the interceptor checking the fresh reply: it skips its check when it holds
      // an earlier one, and would keep a bad reply over a good one.
      if (!value && currentRequest?.cache && currentRequest.cache.override) return undefined;
      if (!value) {
        const read = ahead ? await ahead : undefined;
        if (read?.checked) check.adopt(read.checked);
        value = read ? read.value : await readStored(key);
        if (value) memory.set(key, value);
      }
      if (value?.state !== 'cached') return value;
      // A stored reply answers only while it is younger than the asking request's maximum age.
      const maxAge = currentRequest?.cache ? currentRequest.cache.ttl : undefined;
      if (typeof maxAge === 'number' && Date.now() - value.createdAt > maxAge) return undefined;
      if (!check.isGood(String(value.data.data))) {
        memory.delete(key);
        pendingWrites.delete(key);
        await del(key, persistentStore()).catch(() => undefined);
        return undefined;
      }
      return value;
    },
    set(key, value) {
      if (value.state === 'cached' && !(value.data.status === 200 && check.isGood(String(value.data.data)))) return;
      if (memory.size >= memoryEntries) memory.clear();
      memory.set(key, value);
      // Only finished replies go to disk, later; in-flight markers stay in memory.
      if (value.state === 'cached') writeLater(key, value);
    },
    async remove(key) {
      memory.delete(key);
      pendingWrites.delete(key);
      await del(key, persistentStore());
    },
  });
}

export interface CachedGet {
  headers: [string, string][];
  maxAgeSeconds: number;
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

// The request goes out through fetch with exactly our headers, in our order: axios's
// own adapters would add defaults and hand the browser a name-sorted header set.
const orderedHeaders = new WeakMap<object, [string, string][]>();

const fetchAdapter: AxiosAdapter = async (config) => {
  const headers = orderedHeaders.get(config.signal ?? {}) ?? [];
  let response: Response;
  let data: string;
  try {
    response = await fetch(config.url ?? '', {
      method: 'GET',
      headers,
      signal: config.signal as AbortSignal | undefined,
    });
    // A connection lost in the middle of the body is as lost as one that never came.
    data = await response.text();
  } catch (error) {
    throw new AxiosError(error instanceof Error ? error.message : 'Network Error', AxiosError.ERR_NETWORK, config);
  }
  return {
    data,
    status: response.status,
    statusText: response.statusText,
    headers: Object.fromEntries(response.headers.entries()),
    config,
    request: null,
  };
};

export function createCacheClient(): CacheClient {
  // Each client's memory store serves one request. It is emptied once the request is done:
  // request clients stay alive for good, and a catalogue reply is megabytes.
  const memory = new Map<string, StorageValue>();
  const check = goodReplyCheck();
  const axios = setupCache(
    Axios.create({
      adapter: fetchAdapter,
      // The body stays text so numbers keep their written form when decoded later.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
    }),
    {
      storage: twoTierStorage(memory, check),
      ttl: defaultMaxAgeSeconds * 1000,
      methods: ['get'],
      interpretHeader: false,
      etag: false,
      modifiedSince: false,
      staleIfError: false,
      // The service must receive our headers only.
      cacheTakeover: false,
      cachePredicate: {
        statusCheck: (status) => status === 200,
        responseMatch: ({ data }) => typeof data === 'string' && check.isGood(data),
      },
      generateKey: (request) => cacheKey(request.method, request.url ?? ''),
    },
  );

  return {
    async get(url, request) {
      const maxAgeMs = request.maxAgeSeconds * 1000;
      // The signal carries the ordered headers to the adapter and bounds the wait.
      const signal = AbortSignal.timeout(request.timeoutMs);
      orderedHeaders.set(signal, request.headers);
      try {
        const response = await axios.get<string>(url, {
          signal,
          cache: { ttl: maxAgeMs, override: request.forceRefresh },
        });
        const body = String(response.data ?? '');
        const reply: CachedReply = { status: response.status, body, fromStore: response.cached };
        const object = response.status === 200 ? check.objectOf(body) : undefined;
        if (object) reply.object = object;
        return reply;
      } finally {
        memory.clear();
        check.forget();
      }
    },
    isConnectionFailure(error) {
      if (error instanceof DOMException && error.name === 'TimeoutError') return true;
      return (
        isAxiosError(error) &&
        (error.code === 'ERR_NETWORK' ||
          error.code === 'ECONNABORTED' ||
          error.code === 'ETIMEDOUT' ||
          error.code === 'ERR_CANCELED')
      );
    },
  };
}

/** Forgets every stored reply (memory stores are emptied after each request anyway). */
export async function clearResponseCache(): Promise<void> {
  pendingWrites.clear();
  await clear(persistentStore());
}
