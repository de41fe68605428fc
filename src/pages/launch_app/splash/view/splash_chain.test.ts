/*
 * Runs the start-up chain against a mocked store endpoint and checks what it leaves behind: the
 * shared state, the route it opens and the errors it reports. Each test sets the reply with serve,
 * may change the shared state, and then awaits run, which turns the chain's callbacks into one
 * promise. That order matters, because the chain starts inside run. Shared state and the request
 * counter are reset before each test, the request handlers after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { SplashChain } from './splash_screen';
import { API } from '../../../../utitles/web_services/api';
import { sharing } from '../../../../utitles/object_sharing';
import { localization } from '../../../../utitles/localization/global_translations';
import { ThemeNotifier } from '../../../../utitles/theme/theme_notifier';
import { ProprietiesAppObject } from '../../../order_mode/model/proprieties_app_object';
import { UserInfoObject } from '../../login/model/user_info_object';
import { navigatorKey } from '../../../../utitles/navigation/navigator_key';

const server = setupServer();
let requests = 0;

/**
 * A valid reply with two countries, the first being the default. The given settings are spread
 * last, so a test names just what it changes.
 */
function store(settings: Record<string, unknown> = {}) {
  return {
    settings: { primary_color: '#7B3F2A', customer_registration: 1, multi_country_delivery: 0, default_language: 'en', ...settings },
    countries: [
      { country_id: '1', title: 'Kuwait' },
      { country_id: '2', title: 'Saudi Arabia' },
    ],
    default_country: { country_id: '1', title: 'Kuwait' },
    pickup_available: 1,
  };
}

/**
 * A handler added later is matched first, so a second call within a test replaces the earlier
 * reply. The counter goes up in the handler and therefore counts requests that really arrived.
 */
function serve(body: unknown, status = 200) {
  server.use(
    http.get(`${API.baseUrl}initialize/`, () => {
      requests++;
      return HttpResponse.json(body as Record<string, unknown>, { status });
    }),
  );
}

// A request without a handler is an error, so a test cannot reach a real server unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  requests = 0;
  sharing.set({
    userInfoObject: null,
    initializeObject: null,
    orderModeObject: null,
    proprietiesAppObject: null,
    allowDefaultLangAPI: false,
  });
});

/**
 * Settles on the first non-empty error or on the final step, whichever comes first. Empty messages
 * are recorded but do not settle it. If neither happens, the promise stays open and the test times
 * out.
 */
function run(): Promise<{ chain: SplashChain; errors: string[]; route: string | null }> {
  const errors: string[] = [];
  const theme = new ThemeNotifier();
  const replace = vi.spyOn(navigatorKey.currentState, 'pushReplacementNamed').mockResolvedValue(undefined);
  return new Promise((resolve) => {
    const chain = new SplashChain(
      (message) => {
        errors.push(message);
        if (message !== '') resolve({ chain, errors, route: null });
      },
      theme,
      (step) => {
        // The step has to run before the route is read, because the navigation call being looked
        // up is made inside it. The last call is taken, since the hooks here do not clear the spy
        // and it may hold calls from earlier tests.
        step();
        resolve({ chain, errors, route: replace.mock.calls.at(-1)?.[0] ?? null });
      },
    );
    chain.start();
  });
}

describe('start-up chain', () => {
  it('loads the store, starts an order mode in the default country and goes to the order-mode screen', async () => {
    serve(store());
    const { route } = await run();
    expect(route).toBe('/OrderModeScreen');
    expect(sharing.get().initializeObject?.settings.primaryColor).toBe(0xff7b3f2a);
    expect(sharing.get().orderModeObject?.country.id).toBe('1');
  });

  // With several countries, a saved "2" is in the list and wins, while "9" is not, so the default
  // "1" is used. With the flag at 0 the saved "2" is ignored although it is listed.
  it.each([
    ['several countries, saved country listed', 1, '2', '2'],
    ['several countries, saved country gone', 1, '9', '1'],
    ['one country only', 0, '2', '1'],
  ])('%s', async (_, multi, saved, expected) => {
    serve(store({ multi_country_delivery: multi }));
    sharing.set({ proprietiesAppObject: new ProprietiesAppObject(saved) });
    await run();
    expect(sharing.get().orderModeObject?.country.id).toBe(expected);
  });

  it('a store without registration forgets the signed-in user for the run', async () => {
    serve(store({ customer_registration: 0 }));
    sharing.set({ userInfoObject: UserInfoObject.fromJson({ access_token: 't', customer_id: '1' }) });
    await run();
    expect(sharing.get().userInfoObject).toBeNull();
  });

  // The number is how many language switches are expected: one for "ar", none for a text that is
  // not a known language.
  it.each([
    ['ar', 1],
    ['fr', 0],
    ['../../evil', 0],
  ])('the store default language %s is applied only when known', async (language, switches) => {
    serve(store({ default_language: language }));
    sharing.set({ allowDefaultLangAPI: true });
    const setNewLanguage = vi.spyOn(localization, 'setNewLanguage').mockRejectedValue(new Error('offline'));
    await run();
    expect(setNewLanguage).toHaveBeenCalledTimes(switches);
    if (switches) expect(setNewLanguage).toHaveBeenCalledWith(language, true);
    setNewLanguage.mockRestore();
  });

  it('shows the server error, and a retry while the chain runs starts no second request', async () => {
    serve({ errors: { store: 'Closed for maintenance' } }, 400);
    const { chain, errors } = await run();
    expect(errors.at(-1)).toBe('Closed for maintenance');
    serve(store());
    chain.start();
    chain.start();
    await vi.waitFor(() => expect(sharing.get().initializeObject).not.toBeNull());
    // One request for the failed first run and one for the two starts in a row: the second start
    // finds the chain running and adds none.
    expect(requests).toBe(2);
  });

  it('a colour that is not hexadecimal fails the step with the parser text', async () => {
    serve(store({ primary_color: 'red' }));
    const { errors } = await run();
    expect(errors.at(-1)).toMatch(/hexadecimal/);
    // The failure comes before the order mode is created, so nothing half-built is left in the
    // shared state.
    expect(sharing.get().orderModeObject).toBeNull();
  });
});
