/*
 * Checks how problemOf turns a thrown failure into a problem value, and that ApiProvider throws
 * failures it can tell apart. The first group passes in hand-built exceptions, so class, status
 * and text alone decide the outcome. The second sends plain and cached GETs to a mocked service
 * that never answers or breaks the connection, then hands what was thrown to problemOf.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockService } from '../../test/mock_service';
import { sharing } from '../object_sharing';
import { UserInfoObject } from '../../pages/launch_app/login/model/user_info_object';
import { API } from './api';
import { ApiProvider } from './api_provider';
import { problemOf } from './api_result';
import { BadRequestException, FetchDataException, TimeoutException, UnauthorisedException } from './custom_exception';
import { setSharedState } from '../../test/shared_state';

const server = mockService({ sharedState: true, responseCache: true });
const url = `${API.baseUrl}initialize/`;

// Puts the real AbortSignal.timeout back after a time-out case; left stubbed, it would abort the
// next request at once.
afterEach(() => vi.restoreAllMocks());

describe('problemOf', () => {
  // The closed-store row depends on order: availability is looked at before the exception class
  // and before the error texts, so a 400 with availability 0 gives 'unavailable' and its 'Nope' is
  // not shown. With availability 1 the same body is an ordinary refusal.
  it.each([
    [
      'a time-out',
      new TimeoutException('no_internet_connection'),
      { kind: 'timeout', message: 'no_internet_connection' },
    ],
    [
      'a lost connection',
      new FetchDataException('no_internet_title\nno_internet_content'),
      { kind: 'no-connection', message: 'no_internet_title\nno_internet_content' },
    ],
    [
      'a refusal with errors',
      new BadRequestException('{"errors":{"email":["Taken"]},"message":"m"}', 400),
      { kind: 'refused', message: 'Taken', status: 400 },
    ],
    [
      'a refusal without any text',
      new BadRequestException('{"errors":[]}', 400),
      { kind: 'refused', message: '{"errors":[]}', status: 400 },
    ],
    [
      'a closed store',
      new BadRequestException('{"errors":{"x":"Nope"},"availability":0}', 400),
      { kind: 'unavailable', message: 'Sorry_Currently_Not_Available', status: 400 },
    ],
    [
      'an open store',
      new BadRequestException('{"errors":{"x":"Nope"},"availability":1}', 400),
      { kind: 'refused', message: 'Nope', status: 400 },
    ],
    ['a 401', new UnauthorisedException('denied', 401), { kind: 'unauthorised', message: 'denied', status: 401 }],
    [
      'a 403 with a message',
      new UnauthorisedException('{"message":"no"}', 403),
      { kind: 'unauthorised', message: 'no', status: 403 },
    ],
    [
      'another status',
      new FetchDataException('Error occured while Communication with Server with StatusCode : 502', 502),
      { kind: 'server', message: 'Error occured while Communication with Server with StatusCode : 502', status: 502 },
    ],
    [
      'an unreadable reply',
      new TypeError('The reply is not a JSON object.'),
      { kind: 'bad-reply', message: 'TypeError: The reply is not a JSON object.' },
    ],
  ])('%s', (_, error, expected) => {
    expect(problemOf(error)).toEqual(expected);
  });

  it('a message of the caller replaces the shown one and keeps the kind and status', () => {
    // Status 429 makes this 'server': a FetchDataException counts as a lost connection only when
    // it has no status.
    expect(problemOf(new FetchDataException('x', 429), { message: 'order_lookup_too_many' })).toEqual({
      kind: 'server',
      message: 'order_lookup_too_many',
      status: 429,
    });
  });

  it('only reads: neither the signed-in user nor the store flag changes', () => {
    const user = UserInfoObject.fromJson({ access_token: 't', customer_id: '7' });
    setSharedState({ userInfoObject: user, availabilityStore: true });
    // The body says the store is closed while the flag starts as true, so a write made by
    // problemOf would show in the checks below.
    problemOf(new BadRequestException('{"errors":{},"availability":false}', 400));
    expect(sharing.get().userInfoObject).toBe(user);
    expect(sharing.get().availabilityStore).toBe(true);
  });
});

describe('a request that gets no reply', () => {
  // The request's own time limit, run out at once.
  const timedOut = () =>
    vi
      .spyOn(AbortSignal, 'timeout')
      .mockImplementation(() => AbortSignal.abort(new DOMException('The operation timed out.', 'TimeoutError')));

  // The plain GET joins a title and a content text with a line break, while the cached GET has a
  // single text, so the expected message differs by route.
  it.each([
    ['GET', 'time-out', 'timeout', 'no_internet_title\nno_internet_content', () => new ApiProvider().get(url)],
    [
      'GET',
      'lost connection',
      'no-connection',
      'no_internet_title\nno_internet_content',
      () => new ApiProvider().get(url),
    ],
    ['cached GET', 'time-out', 'timeout', 'no_internet_connection', () => new ApiProvider().getCache(url)],
    ['cached GET', 'lost connection', 'no-connection', 'no_internet_connection', () => new ApiProvider().getCache(url)],
  ])('%s, %s: kind %s with the connection text', async (_, how, kind, message, send) => {
    if (how === 'time-out') {
      server.use(http.get(url, () => new Promise<never>(() => undefined)));
      // Stubbed before send() runs, because a plain GET asks for its signal as it calls fetch.
      timedOut();
    } else {
      server.use(http.get(url, () => HttpResponse.error()));
    }
    const failure = await send().catch((error: unknown) => error);
    // Holds for both cases, as TimeoutException extends FetchDataException; a request that
    // succeeded would put its reply here and fail.
    expect(failure).toBeInstanceOf(FetchDataException);
    expect(problemOf(failure)).toEqual({ kind, message });
  });
});
