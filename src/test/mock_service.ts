// The mock service for tests that send real requests, and the clean slate each of them starts from.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { RequestHandler } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import type { StreamController } from '../utitles/stream';
import type { Response } from '../utitles/web_services/response';
import { clearResponseCache } from '../utitles/web_services/response_cache';
import { resetSharedState } from './shared_state';

export interface MockServiceOptions {
  /** Handlers that answer in every test; a test adds its own with `server.use`. */
  handlers?: RequestHandler[];
  /** Start each test from the initial shared state. */
  sharedState?: boolean;
  /** Start each test with no stored replies. */
  responseCache?: boolean;
}

/**
 * Answers requests for the whole file and fails any request nothing answers. Register it
 * before the file's own hooks: its reset then runs first, and a test's set-up builds on it.
 */
export function mockService({ handlers = [], sharedState = false, responseCache = false }: MockServiceOptions = {}): SetupServer {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  if (sharedState || responseCache) {
    beforeEach(async () => {
      if (responseCache) await clearResponseCache();
      if (sharedState) resetSharedState();
    });
  }
  return server;
}

/** Every record a data core emits while `fetch` runs, and those it emits right after. */
export async function recordsOf<T>(core: { readonly dataCoreStream: StreamController<Response<T>>['stream'] }, fetch: () => Promise<unknown>): Promise<Response<T>[]> {
  const records: Response<T>[] = [];
  core.dataCoreStream.listen((record) => records.push(record));
  await fetch();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return records;
}
