/*
 * Runs the start-up chain against a mocked service and checks where it ends: on a route, or with
 * an error message. The serve helper installs replies and counts requests, while run starts a
 * chain and settles at its first outcome, after which the tests read the shared state the chain
 * left behind. One group logs arrivals and replies to prove the order of the steps; the last block
 * covers which parts of a saved choice come back. Counters and shared state are module-wide, so
 * they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockService } from '../../../../test/mock_service';
import { SplashChain } from './splash_chain';
import { API } from '../../../../utitles/web_services/api';
import { sharing } from '../../../../utitles/object_sharing';
import { localization } from '../../../../utitles/localization/global_translations';
import { ThemeNotifier } from '../../../../utitles/theme/theme_notifier';
import { ProprietiesAppObject } from '../../../order_mode/model/proprieties_app_object';
import { UserInfoObject } from '../../login/model/user_info_object';
import { BuyerContactInfoObject } from '../../../cart/checkouts/model/buyer_contact_info_object';
import { AddressObject } from '../../../my_profile/my_addreses/model/address_object';
import { navigatorKey } from '../../../../utitles/navigation/navigator_key';
import { dropEarlyRequests } from '../../../../utitles/web_services/early_requests';
import { sendStartupRequestsEarly } from './early_requests';
import { setSharedState } from '../../../../test/shared_state';

const server = mockService({ responseCache: true });
let requests = 0;

/**
 * The settings passed in override the defaults. Country 1 is the default and country 2 is merely
 * listed, so a saved country can differ from the default and still be found.
 */
function store(settings: Record<string, unknown> = {}) {
  return {
    settings: {
      primary_color: '#7B3F2A',
      customer_registration: 1,
      multi_country_delivery: 0,
      default_language: 'en',
      ...settings,
    },
    countries: [
      { country_id: '1', title: 'Kuwait' },
      { country_id: '2', title: 'Saudi Arabia' },
    ],
    default_country: { country_id: '1', title: 'Kuwait' },
    pickup_available: 1,
    authorization: true,
  };
}

/**
 * The entries differ on purpose: area a1 points to zone z1, served by branch b1, while a0 has an
 * empty zone. Both sit in the same city, so the zone is what separates a delivery choice that can
 * be restored from one that cannot.
 */
const branches = {
  branches: [
    { branch_id: 'b1', name: 'Salmiya', pickup_available: 1, order_delivery: 1, pickup_as_soon_as: 1 },
    { branch_id: 'b2', name: 'Sharq', pickup_available: 1, order_delivery: 0 },
  ],
  delivery_zones: [{ zone_id: 'z1', branch_id: 'b1', delivery_as_soon_as: 1 }],
  cities: [
    {
      city_id: 'c1',
      name: 'Hawalli',
      areas: [
        { area_id: 'a0', city_id: 'c1', name: 'No zone', zone_id: '' },
        { area_id: 'a1', city_id: 'c1', name: 'Salmiya', zone_id: 'z1' },
      ],
    },
  ],
};
/**
 * Country ids in order of arrival; an empty string marks a request that named no country.
 */
let branchRequests: string[] = [];
let homeRequests = 0;
let branchStatus = 200;

/**
 * The arguments shape the initialize reply only. branchStatus is read as each branch request
 * arrives, so a test can change it between a failed run and its retry without installing handlers
 * again. Handlers added by a later call take precedence over earlier ones.
 */
function serve(body: unknown, status = 200) {
  server.use(
    http.get(`${API.baseUrl}initialize/`, () => {
      requests++;
      return HttpResponse.json(body as Record<string, unknown>, { status });
    }),
    http.get(`${API.baseUrl}home_branches/`, () => {
      homeRequests++;
      return HttpResponse.json({ categories: [], ...branches, authorization: true });
    }),
    http.get(`${API.baseUrl}branches`, ({ request }) => {
      branchRequests.push(new URL(request.url).searchParams.get('country_id') ?? '');
      return branchStatus === 200
        ? HttpResponse.json({ data: branches, authorization: true })
        : HttpResponse.json({ errors: { branches: 'Branches are resting' } }, { status: branchStatus });
    }),
  );
}

beforeEach(() => {
  // Early requests are kept outside the chain, so one sent by a previous test could otherwise
  // answer this one.
  dropEarlyRequests();
  homeRequests = 0;
  requests = 0;
  branchRequests = [];
  branchStatus = 200;
  localStorage.clear();
  setSharedState({
    userInfoObject: null,
    initializeObject: null,
    orderModeObject: null,
    proprietiesAppObject: null,
    contactInfoObject: null,
    addressInfoObject: null,
    allowDefaultLangAPI: false,
  });
});

/**
 * Settles at the first non-empty error or at the final navigation, whichever comes first; route is
 * null after an error. A chain that reaches neither leaves the promise pending and the test times
 * out.
 */
function run(): Promise<{ chain: SplashChain; errors: string[]; route: string | null }> {
  const errors: string[] = [];
  const theme = new ThemeNotifier();
  // The mock keeps the chain from really navigating and records the route it asked for.
  const replace = vi.spyOn(navigatorKey.currentState, 'pushReplacementNamed').mockResolvedValue(undefined);
  return new Promise((resolve) => {
    const chain = new SplashChain(
      (message) => {
        errors.push(message);
        // Empty messages are recorded but do not end the run, which is why the tests look at the
        // last error and not at the length of the list.
        if (message !== '') resolve({ chain, errors, route: null });
      },
      theme,
      (step) => {
        // The step has to run before the result is built, because it is what calls
        // pushReplacementNamed. The last recorded call is taken, as the spy may still hold calls
        // from before.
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
    // The helper's '#7B3F2A' with ff put in front.
    expect(sharing.get().initializeObject?.settings.primaryColor).toBe(0xff7b3f2a);
    expect(sharing.get().orderModeObject?.country.id).toBe('1');
  });

  it.each([
    ['several countries, saved country listed', 1, '2', '2'],
    ['several countries, saved country gone', 1, '9', '1'],
    ['one country only', 0, '2', '1'],
  ])('%s', async (_, multi, saved, expected) => {
    // Country 1 is the default. Saved 2 wins when several countries are served; saved 9 is not in
    // the list and falls back to 1; with the setting off, saved 2 is ignored although it is
    // listed.
    serve(store({ multi_country_delivery: multi }));
    setSharedState({ proprietiesAppObject: new ProprietiesAppObject(saved) });
    await run();
    expect(sharing.get().orderModeObject?.country.id).toBe(expected);
  });

  it('a store without registration forgets the signed-in user for the run', async () => {
    serve(store({ customer_registration: 0 }));
    setSharedState({ userInfoObject: UserInfoObject.fromJson({ access_token: 't', customer_id: '1' }) });
    await run();
    expect(sharing.get().userInfoObject).toBeNull();
  });

  it.each([
    ['ar', 1],
    ['fr', 0],
    ['../../evil', 0],
  ])('the store default language %s is applied only when known', async (language, switches) => {
    serve(store({ default_language: language }));
    setSharedState({ allowDefaultLangAPI: true });
    // In the 'ar' row the switch rejects, and the run still has to settle: a language that cannot
    // be loaded must not hold up the chain.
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
    // Takes precedence over the refusing handlers above, so the retry meets an open store.
    serve(store());
    chain.start();
    chain.start();
    await vi.waitFor(() => expect(sharing.get().initializeObject).not.toBeNull());
    // One request from the failed run and one from the retry; the second start in a row adds none.
    expect(requests).toBe(2);
  });

  it('loads the catalogue, then the branches of the current country', async () => {
    serve(store({ multi_country_delivery: 1 }));
    setSharedState({ proprietiesAppObject: new ProprietiesAppObject('2') });
    await run();
    expect(homeRequests).toBe(1);
    // The saved country 2, not the default 1, shows that the branch step uses the country settled
    // by the initialize step.
    expect(branchRequests).toEqual(['2']);
    expect(sharing.get().homeObject).not.toBeNull();
  });

  describe('what the service receives', () => {
    // Each request as it arrives and as its reply leaves; a reply takes a moment, so a request sent
    // before its step shows up ahead of the reply it should have waited for.
    let log: string[] = [];
    // Logs the arrival, waits 30 ms, logs the reply and only then picks the status. The country
    // joins the name only when the query has one, giving 'initialize' but 'home 2'. A refusal
    // carries the step's name, so the message shown tells which step stopped the chain.
    const answer = (name: string, request: Request, reply: () => Response, status = () => 200) =>
      (async () => {
        const country = new URL(request.url).searchParams.get('country_id');
        log.push(country ? `${name} ${country}` : name);
        await new Promise((resolve) => setTimeout(resolve, 30));
        log.push(`${name} replied`);
        const code = status();
        return code === 200 ? reply() : HttpResponse.json({ errors: { step: `${name} refused` } }, { status: code });
      })();

    // Starts a fresh log and installs handlers that write to it. The failing map gives a status
    // for initialize or home; a step left out of it replies with 200, and branches has no failing
    // case.
    function logged(settings: Record<string, unknown>, failing: Record<string, number>) {
      log = [];
      server.use(
        http.get(`${API.baseUrl}initialize/`, ({ request }) =>
          answer(
            'initialize',
            request,
            () => HttpResponse.json(store(settings)),
            () => failing.initialize ?? 200,
          ),
        ),
        http.get(`${API.baseUrl}home_branches/`, ({ request }) =>
          answer(
            'home',
            request,
            () => HttpResponse.json({ categories: [], ...branches, authorization: true }),
            () => failing.home ?? 200,
          ),
        ),
        http.get(`${API.baseUrl}branches`, ({ request }) =>
          answer('branches', request, () => HttpResponse.json({ data: branches, authorization: true })),
        ),
      );
    }

    // A function, so the choice is built inside the test that uses it and not shared between rows.
    const pickupSaved = () => new ProprietiesAppObject('2', { orderMode: 'pickup', choiceId: 'b1' });
    // The strict sequence: each name is followed by its own reply before the next name appears.
    // Two requests in flight together would put an arrival ahead of a reply and break the
    // comparison.
    const wholeChain = (country: string) => [
      'initialize',
      'initialize replied',
      `home ${country}`,
      'home replied',
      `branches ${country}`,
      'branches replied',
    ];

    // The third row saves country 2, but the store now serves one, so the requests go out for
    // country 1 and the pickup choice is not restored. The refused catalogue keeps the first four
    // entries, up to 'home replied', because branches must not be asked for after it.
    it.each([
      ['a first start', { firstStart: true, saved: null, multi: 0, failing: {} }, wholeChain('1'), '/OrderModeScreen'],
      ['a returning start', { firstStart: false, saved: pickupSaved, multi: 1, failing: {} }, wholeChain('2'), '/root'],
      [
        'a returning start once the store serves one country',
        { firstStart: false, saved: pickupSaved, multi: 0, failing: {} },
        wholeChain('1'),
        '/OrderModeScreen',
      ],
      [
        'a refused catalogue',
        { firstStart: true, saved: null, multi: 0, failing: { home: 400 } },
        wholeChain('1').slice(0, 4),
        'home refused',
      ],
      [
        'a returning start whose initialize fails',
        { firstStart: false, saved: pickupSaved, multi: 1, failing: { initialize: 500 } },
        ['initialize', 'initialize replied'],
        /StatusCode : 500/,
      ],
    ])(
      '%s: each step once the previous one has replied',
      async (_, { firstStart, saved, multi, failing }, requests, ending) => {
        logged({ multi_country_delivery: multi }, failing);
        // Lets the first-start row pass the language step without loading a language.
        vi.spyOn(localization, 'setNewLanguage').mockResolvedValue(undefined);
        setSharedState({ allowDefaultLangAPI: firstStart, proprietiesAppObject: saved?.() ?? null });
        // As the app starts: the early requests once the preferences are read, then the splash's chain.
        sendStartupRequestsEarly();
        const { route, errors } = await run();
        // Nothing more arrives afterwards either.
        await new Promise((resolve) => setTimeout(resolve, 100));
        // A single 'initialize' is expected although it was sent early and the chain asks for it
        // as well, so the chain has to take over the early request instead of sending its own.
        expect(log).toEqual(requests);
        // An ending with a leading slash is a route. Anything else is compared with the last
        // message, a string as a part of it and a regular expression as a pattern.
        if (typeof ending === 'string' && ending.startsWith('/')) expect(route).toBe(ending);
        else expect(errors.at(-1)).toMatch(ending);
      },
    );
  });

  it('a failed branch request shows its message; the retry runs the chain from the start', async () => {
    serve(store());
    branchStatus = 500;
    const { chain, errors } = await run();
    expect(errors.at(-1)).toBe('Error occured while Communication with Server with StatusCode : 500');
    branchStatus = 200;
    const replaced = vi.spyOn(navigatorKey.currentState, 'pushReplacementNamed').mockResolvedValue(undefined);
    // Drops the calls recorded so far, so the wait below ends on the retry's navigation and not on
    // an older one.
    replaced.mockClear();
    chain.start();
    await vi.waitFor(() => expect(replaced).toHaveBeenCalled());
    // Two initialize requests show that the retry began at the first step and did not resume at
    // the branches.
    expect(requests).toBe(2);
    expect(branchRequests).toHaveLength(2);
  });

  it('a colour that is not hexadecimal fails the step with the parser text', async () => {
    serve(store({ primary_color: 'red' }));
    const { errors } = await run();
    expect(errors.at(-1)).toMatch(/hexadecimal/);
    // Still null, so the failure came before preparingCurrentCountry, which would have started an
    // order mode.
    expect(sharing.get().orderModeObject).toBeNull();
  });
});

describe('restoring the saved choice', () => {
  const contact = BuyerContactInfoObject.fromJson({ name: 'Guest', phone: '55501234' });
  const noPhone = BuyerContactInfoObject.fromJson({ name: 'Guest', phone: '' });
  const address = AddressObject.fromJson({ unit_type: 'house', block: '4', area: 'a1' });

  // Lays the extra fields, such as a contact or an address, over a choice built from country, mode
  // and id.
  function saved(country: string, mode: string | null, id: string | null, extra: Partial<ProprietiesAppObject> = {}) {
    const choice = new ProprietiesAppObject(country, { orderMode: mode, choiceId: id });
    return Object.assign(choice, extra);
  }

  // Restoring needs the saved branch or area to be usable in the current country. Branch b9 is not
  // in the reply and area a0 has no zone, so neither comes back. Saved country 2 with one country
  // served gives current country 1, and b1 is then not restored even though it is listed.
  it.each([
    ['pickup at a listed branch', { multi: 0, choice: saved('1', 'pickup', 'b2') }, '/root', 'branch b2'],
    ['delivery to an area with a zone', { multi: 0, choice: saved('1', 'delivery', 'a1') }, '/root', 'area a1'],
    [
      'delivery to an area without a zone',
      { multi: 0, choice: saved('1', 'delivery', 'a0') },
      '/OrderModeScreen',
      'nothing',
    ],
    ['a branch no longer listed', { multi: 0, choice: saved('1', 'pickup', 'b9') }, '/OrderModeScreen', 'nothing'],
    [
      'another country while the store serves several',
      { multi: 1, choice: saved('2', 'pickup', 'b1') },
      '/root',
      'branch b1',
    ],
    [
      'another country once the store serves one',
      { multi: 0, choice: saved('2', 'pickup', 'b1') },
      '/OrderModeScreen',
      'nothing',
    ],
    ['no saved choice', { multi: 0, choice: null }, '/OrderModeScreen', 'nothing'],
  ])('%s', async (_, { multi, choice }, route, restored) => {
    serve(store({ multi_country_delivery: multi }));
    setSharedState({ proprietiesAppObject: choice });
    const result = await run();
    expect(result.route).toBe(route);
    const mode = sharing.get().orderModeObject;
    // The branch is looked at first; an order mode holding neither a branch nor an area counts as
    // nothing restored.
    const got = mode?.branch ? `branch ${mode.branch.id}` : mode?.area ? `area ${mode.area.id}` : 'nothing';
    expect(got).toBe(restored);
  });

  // The two flags are independent: an empty phone holds back the contact but not the address,
  // while a signed-in user gets neither from the saved choice.
  it.each([
    ['a guest with a phone and an address', false, contact, true, true],
    ['a guest whose saved phone is empty', false, noPhone, false, true],
    ['a signed-in user', true, contact, false, false],
  ])('%s', async (_, signedIn, savedContact, contactRestored, addressRestored) => {
    serve(store());
    if (signedIn) setSharedState({ userInfoObject: UserInfoObject.fromJson({ access_token: 't', customer_id: '1' }) });
    // Branch b9 is not listed, so these rows also show that contact and address come back without
    // a restored branch.
    setSharedState({
      proprietiesAppObject: saved('1', 'pickup', 'b9', { contactInfo: savedContact, addressObject: address }),
    });
    await run();
    // Compared by identity: the restored contact has to be the very object held in the saved
    // choice.
    expect(sharing.get().contactInfoObject === savedContact).toBe(contactRestored);
    expect(sharing.get().addressInfoObject === address).toBe(addressRestored);
  });

  it.each([
    ['in the restored area', 'a1', true],
    ['in another area', 'a9', false],
  ])(
    'a guest delivering to a restored area gets the saved address back only when it is %s',
    async (_, areaId, restored) => {
      serve(store());
      // The order is for area a1, so an address in a1 fits it and one in a9 does not.
      const inArea = AddressObject.fromJson({ unit_type: 'house', block: '4', area: areaId });
      setSharedState({
        proprietiesAppObject: saved('1', 'delivery', 'a1', { contactInfo: contact, addressObject: inArea }),
      });
      await run();
      expect(sharing.get().orderModeObject?.area?.id).toBe('a1');
      // The contact is not tied to an area and returns in both rows.
      expect(sharing.get().contactInfoObject).toBe(contact);
      expect(sharing.get().addressInfoObject).toBe(restored ? inArea : null);
      // An address that does not fit is removed from the saved choice as well, not just left out
      // of the shared state.
      expect(sharing.get().proprietiesAppObject?.addressObject ?? null).toBe(restored ? inArea : null);
    },
  );
});
