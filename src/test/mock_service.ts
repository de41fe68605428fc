// The mock service for tests that send real requests, and the clean slate each of them starts from.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import type { StreamController } from '../utitles/stream';
import type { Response } from '../utitles/web_services/response';
import { API } from '../utitles/web_services/api';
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
export function mockService({
  handlers = [],
  sharedState = false,
  responseCache = false,
}: MockServiceOptions = {}): SetupServer {
  const server = setupServer(...handlers);
  current = server;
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

let current: SetupServer | null = null;

/** A reply `answerPost` sends: JSON or text with a status and headers, or a lost connection. */
export class PostReply {
  private constructor(private readonly make: () => globalThis.Response) {}

  static json(body: unknown, init: ResponseInit = {}): PostReply {
    return new PostReply(() => HttpResponse.json(body as object, init));
  }

  static text(body: string, init: ResponseInit = {}): PostReply {
    return new PostReply(() => new HttpResponse(body, init));
  }

  /** The connection drops without a reply. */
  static networkError(): PostReply {
    return new PostReply(() => HttpResponse.error());
  }

  toResponse(): globalThis.Response {
    return this.make();
  }
}

export interface PostedRequest {
  /** The body as sent. */
  body: string;
  /** The body read as a form. */
  form: URLSearchParams;
  headers: Headers;
  /** How many requests came before this one (0 for the first). */
  index: number;
}

type PostAnswerFunction = (request: PostedRequest) => PostReply | object | Promise<PostReply | object>;

/**
 * A plain value is sent as a JSON body with status 200; a function answers each request in turn,
 * with a reply, a value or a Response of its own.
 */
export type PostAnswer = PostReply | object | PostAnswerFunction;

export interface PostLog {
  /** Each request's body as sent, in the order they arrived. */
  readonly bodies: string[];
  /** Each request's headers, in the same order. */
  readonly headers: Headers[];
  /** The bodies read as forms, in the same order. */
  readonly forms: URLSearchParams[];
}

function responseOf(answer: PostReply | object): globalThis.Response {
  if (answer instanceof PostReply) return answer.toResponse();
  if (answer instanceof globalThis.Response) return answer;
  return HttpResponse.json(answer);
}

/**
 * Answers POSTs to `url` (an API path such as "cart/", or a whole address) through the file's
 * mock service, for the rest of the test or only the next one (`once`), and records what they sent.
 */
export function answerPost(url: string, answer: PostAnswer, { once = false }: { once?: boolean } = {}): PostLog {
  if (current === null) throw new Error('answerPost needs the file to call mockService() first');
  const address = /^(https?:)?\//.test(url) || url.startsWith(API.baseUrl) ? url : API.baseUrl + url;
  const log: PostLog = { bodies: [], headers: [], forms: [] };
  current.use(
    http.post(
      address,
      async ({ request }) => {
        const body = await request.text();
        const index = log.bodies.length;
        const posted = { body, form: new URLSearchParams(body), headers: request.headers, index };
        log.bodies.push(body);
        log.forms.push(posted.form);
        log.headers.push(request.headers);
        const chosen: PostReply | object =
          typeof answer === 'function' ? await (answer as PostAnswerFunction)(posted) : answer;
        return responseOf(chosen);
      },
      { once },
    ),
  );
  return log;
}

/** Every record a data core emits while `fetch` runs, and those it emits right after. */
export async function recordsOf<T>(
  core: { readonly dataCoreStream: StreamController<Response<T>>['stream'] },
  fetch: () => Promise<unknown>,
): Promise<Response<T>[]> {
  const records: Response<T>[] = [];
  core.dataCoreStream.listen((record) => records.push(record));
  await fetch();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return records;
}
