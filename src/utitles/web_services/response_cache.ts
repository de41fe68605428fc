// Cached GET: axios with a response cache over a fresh memory store and the one
// persistent IndexedDB store, so stored replies carry over between requests and runs.
import Axios, { AxiosError, isAxiosError, type AxiosAdapter } from 'axios';
import { buildStorage, setupCache, type StorageValue } from 'axios-cache-interceptor';
import { clear, createStore, del, get, set } from 'idb-keyval';

const databaseName = 'shopfront-http-cache';
const defaultMaxAgeSeconds = 7 * 24 * 3600;
// A request that names no method is keyed as the store's default method.
const defaultMethod = 'POST';
// Entries in the memory store; in effect no limit.
const memoryEntries = 100_000_000;

let persistent: ReturnType<typeof createStore> | null = null;
function persistentStore(): ReturnType<typeof createStore> {
  persistent ??= createStore(databaseName, 'replies');
  return persistent;
}

/** Key of a stored reply: method, host, path and query. */
export function cacheKey(method: string | undefined, url: string): string {
  const parsed = new URL(url, typeof location !== 'undefined' ? location.href : 'http://localhost/');
  return `${(method ?? defaultMethod).toUpperCase()} ${parsed.host}${parsed.pathname}${parsed.search}`;
}

function twoTierStorage(memory: Map<string, StorageValue>) {
  return buildStorage({
    async find(key, currentRequest) {
      let value = memory.get(key);
      if (!value) {
        value = await get<StorageValue>(key, persistentStore());
        if (value) memory.set(key, value);
      }
      // A stored reply answers only while it is younger than the asking request's maximum age.
      const maxAge = currentRequest?.cache ? currentRequest.cache.ttl : undefined;
      if (value?.state === 'cached' && typeof maxAge === 'number' && Date.now() - value.createdAt > maxAge) {
        return undefined;
      }
      return value;
    },
    async set(key, value) {
      if (memory.size >= memoryEntries) memory.clear();
      memory.set(key, value);
      // Only finished replies go to disk; in-flight markers stay in memory.
      if (value.state === 'cached') await set(key, value, persistentStore());
    },
    async remove(key) {
      memory.delete(key);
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

export interface CacheClient {
  get(url: string, request: CachedGet): Promise<{ status: number; body: string; fromStore: boolean }>;
  isConnectionFailure(error: unknown): boolean;
}

// The request goes out through fetch with exactly our headers, in our order: axios's
// own adapters would add defaults and hand the browser a name-sorted header set.
const orderedHeaders = new WeakMap<object, [string, string][]>();

const fetchAdapter: AxiosAdapter = async (config) => {
  const headers = orderedHeaders.get(config.signal ?? {}) ?? [];
  let response: Response;
  try {
    response = await fetch(config.url ?? '', { method: 'GET', headers, signal: config.signal as AbortSignal | undefined });
  } catch (error) {
    throw new AxiosError(error instanceof Error ? error.message : 'Network Error', AxiosError.ERR_NETWORK, config);
  }
  return {
    data: await response.text(),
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
  const axios = setupCache(
    Axios.create({
      adapter: fetchAdapter,
      // The body stays text so numbers keep their written form when decoded later.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
    }),
    {
      storage: twoTierStorage(memory),
      ttl: defaultMaxAgeSeconds * 1000,
      methods: ['get'],
      interpretHeader: false,
      etag: false,
      modifiedSince: false,
      staleIfError: false,
      // The service must receive our headers only.
      cacheTakeover: false,
      cachePredicate: { statusCheck: (status) => status === 200 },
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
        return { status: response.status, body: String(response.data ?? ''), fromStore: response.cached };
      } finally {
        memory.clear();
      }
    },
    isConnectionFailure(error) {
      if (error instanceof DOMException && error.name === 'TimeoutError') return true;
      return isAxiosError(error) && (error.code === 'ERR_NETWORK' || error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT' || error.code === 'ERR_CANCELED');
    },
  };
}

/** Forgets every stored reply (memory stores are emptied after each request anyway). */
export async function clearResponseCache(): Promise<void> {
  await clear(persistentStore());
}
