/*
 * Checks which side-menu rows a store, a sign-in state and a language give, how store texts in
 * HTML become plain text, and how MenuDataCore delivers the rows on its stream. The row tests hand
 * everything to preparingMenuRows as arguments, whereas MenuDataCore takes the store and the user
 * from shared state, which is therefore reset around each of its tests. The plain-text cases
 * matter to the rows as well: whether the about row appears depends on whether any text is left
 * once the tags are gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryObject, InitializeObject, SettingsObject } from '../../launch_app/splash/model/initialize_object';
import { UserInfoObject } from '../../launch_app/login/model/user_info_object';
import { localization } from '../../../utitles/localization/global_translations';
import { resetSharedState, setSharedState } from '../../../test/shared_state';
import { Status, type Response } from '../../../utitles/web_services/response';
import type { MenuObject } from '../model/menu_object';
import { MenuDataCore, preparingMenuRows } from './menu_data_core';
import { parseHtmlString } from '../../../utitles/html_text';

const kuwait = new CountryObject({ id: '1', title: 'Kuwait' });
const saudi = new CountryObject({ id: '2', title: 'Saudi Arabia' });

/**
 * The overrides are spread after the base, so a case names only what differs from a store with an
 * about text, registration on and delivery to two countries.
 */
function store(settings: Partial<SettingsObject> = {}, countries = [kuwait, saudi]): InitializeObject {
  const base = { aboutUs: '<p>Since 1990</p>', customerRegistration: true, multiCountryDelivery: true };
  return new InitializeObject(new SettingsObject({ ...base, ...settings }), countries, kuwait, true);
}

/**
 * Reduces rows to their kinds, leaving titles, icons and dividers to the test that looks at them.
 */
const types = (rows: MenuObject[]) => rows.map((row) => row.menuType);

describe('side-menu rows', () => {
  it.each([
    [
      'guest',
      store(),
      false,
      [
        'order_status',
        'my_order_locally',
        'menu',
        'favorite_products',
        'contact_us',
        'about_us',
        'language',
        'country',
        'login',
      ],
    ],
    [
      'signed in',
      store(),
      true,
      [
        'order_status',
        'my_order',
        'menu',
        'favorite_products',
        'notification',
        'contact_us',
        'about_us',
        'language',
        'country',
        'my_profile',
        'logout',
      ],
    ],
    [
      'registration off, signed in',
      store({ customerRegistration: false }),
      true,
      [
        'order_status',
        'my_order',
        'menu',
        'favorite_products',
        'notification',
        'contact_us',
        'about_us',
        'language',
        'country',
      ],
    ],
    [
      'registration off, guest',
      store({ customerRegistration: false }),
      false,
      [
        'order_status',
        'my_order_locally',
        'menu',
        'favorite_products',
        'contact_us',
        'about_us',
        'language',
        'country',
      ],
    ],
    [
      'several countries but delivery to one only',
      store({ multiCountryDelivery: false }),
      false,
      ['order_status', 'my_order_locally', 'menu', 'favorite_products', 'contact_us', 'about_us', 'language', 'login'],
    ],
    [
      'multi-country on but one country listed',
      store({}, [kuwait]),
      false,
      ['order_status', 'my_order_locally', 'menu', 'favorite_products', 'contact_us', 'about_us', 'language', 'login'],
    ],
  ])('%s', (_name, initialize, signedIn, expected) => {
    // The arrays are compared in order and length, so a missing, extra or swapped row fails. The
    // country row needs both the delivery flag and more than one country. Turning registration off
    // removes login, my_profile and logout, but a signed-in user still gets my_order and
    // notification in place of my_order_locally.
    expect(types(preparingMenuRows({ initialize, signedIn, language: 'en' }))).toEqual(expected);
  });

  it('titles are looked up, the language row names the other language, and the dividers sit under their rows', () => {
    // The marks around the key show that a title went through the lookup; a raw key used as a
    // title would lack them.
    const text = vi.spyOn(localization, 'text').mockImplementation((key) => `«${key}»`);
    try {
      const rows = preparingMenuRows({ initialize: store(), signedIn: true, language: 'en' });
      expect(rows.find((row) => row.menuType === 'language')?.title).toBe('«Arabic»');
      expect(rows.filter((row) => row.showDivider).map((row) => row.menuType)).toEqual([
        'my_order',
        'favorite_products',
        'country',
        'logout',
      ]);
      const arabic = preparingMenuRows({ initialize: store(), signedIn: false, language: 'ar' });
      expect(arabic.find((row) => row.menuType === 'language')?.title).toBe('«English»');
      expect(arabic[0]?.title).toBe('«menu_order_status_title»');
    } finally {
      // Restored in finally so that a failed expectation does not leave the marked titles in place
      // for later tests.
      text.mockRestore();
    }
  });

  // The base store has an about text, which is enough for the row by itself. Cases about the terms
  // or the policies must therefore override it, or they would pass without testing their own
  // setting.
  const hasAbout = (settings: Partial<SettingsObject>, language = 'en') =>
    types(preparingMenuRows({ initialize: store(settings), signedIn: false, language })).includes('about_us');

  it.each([
    ['an about text', { aboutUs: '<p>Since 1990</p>' }, true],
    ['no texts at all', { aboutUs: '' }, false],
    ['an about text of tags only', { aboutUs: '<p><br></p><div></div>' }, false],
    // Nothing is trimmed: blanks count as text.
    ['an about text of blanks inside tags', { aboutUs: '<p>   </p>' }, true],
    ['an about text of plain blanks', { aboutUs: '   ' }, true],
    ['an about text of a no-break space', { aboutUs: '&nbsp;' }, true],
    ['an about text escaped once, tags only', { aboutUs: '&lt;p&gt;&lt;/p&gt;' }, false],
    ['terms on with text', { aboutUs: '', termsOn: true, terms: '<b>Terms</b>' }, true],
    ['terms off with text', { aboutUs: '', termsOn: false, terms: '<b>Terms</b>' }, false],
    ['terms on, tags only', { aboutUs: '', termsOn: true, terms: '<p></p>' }, false],
    ['return policy on with text', { aboutUs: '', returnPolicyOn: true, returnPolicy: 'No returns' }, true],
    ['shipping policy on with text', { aboutUs: '', shippingPolicyOn: true, shippingPolicy: 'Free' }, true],
    ['shipping policy text but its flag off', { aboutUs: '', shippingPolicyOn: false, shippingPolicy: 'Free' }, false],
  ])('about row with %s: %s', (_name, settings, expected) => {
    // One text with something left after its tags are removed is enough. The terms and both
    // policies count only while their flag is on, so 'Free' with the shipping flag off gives no
    // row.
    expect(hasAbout(settings)).toBe(expected);
  });

  it('the about row follows the texts of the current language', () => {
    // Both the current-language getter and the language argument say Arabic, so the two agree
    // while the rows are built. The first store has only an English text and gets no row, which
    // shows that the other language is not used as a fallback.
    vi.spyOn(localization, 'currentLanguage', 'get').mockReturnValue('ar');
    try {
      expect(hasAbout({ aboutUs: 'Since 1990', aboutUsAr: '' }, 'ar')).toBe(false);
      expect(hasAbout({ aboutUs: '', aboutUsAr: 'منذ ١٩٩٠' }, 'ar')).toBe(true);
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe('store texts to plain text', () => {
  it.each([
    // Each block element ends a line; no break comes first or last.
    ['<h2>About</h2><p>Fresh <b>daily</b></p>', 'About\nFresh daily'],
    ['<h2>About</h2>\n<p>Fresh</p>\n', 'About\nFresh'],
    ['Hours:<ul><li>Sat</li><li>Sun</li></ul>Closed Fridays', 'Hours:\nSat\nSun\nClosed Fridays'],
    ['One<br>Two', 'One\nTwo'],
    ['<p></p><br><div></div>', ''],
    ['<p> </p>', ' '],
    ['&lt;p&gt;Escaped &amp;amp; shown&lt;/p&gt;', 'Escaped & shown'],
    ['<img src=x onerror="window.hacked=1">Safe', 'Safe'],
    ['plain', 'plain'],
    ['', ''],
  ])('%j', (html, expected) => {
    // The escaped case is read twice: decoding once gives a p element holding 'Escaped &amp;
    // shown', and parsing that gives 'Escaped & shown'. The line break belonging to a block
    // element is dropped at either end, so the result has none.
    expect(parseHtmlString(html)).toBe(expected);
    // The flag sits on window and is not cleared between cases, so a handler that ran late could
    // still show up in the cases after the image one.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});

describe('MenuDataCore', () => {
  // Store settings left behind by another test would turn the expected error below into a normal
  // list of rows.
  beforeEach(() => resetSharedState());
  afterEach(() => resetSharedState());

  it('delivers loading and then the rows, after the step that asked for them', async () => {
    // The customer id makes this a signed-in user, which is why a logout row is expected at the
    // end.
    setSharedState({ initializeObject: store(), userInfoObject: new UserInfoObject({ customerId: '7' }) });
    const core = new MenuDataCore();
    const records: Response<MenuObject[]>[] = [];
    core.dataCoreStream.listen((record) => records.push(record));
    core.fetchData();
    // Nothing may arrive while fetchData is still running; a caller can finish its own step before
    // its listener is called.
    expect(records).toEqual([]);
    // One microtask turn is enough for both records, so the delivery does not wait for a timer.
    await Promise.resolve();
    expect(records.map((record) => record.status)).toEqual([Status.LOADING, Status.COMPLETED]);
    expect(types(records[1]?.data ?? [])).toContain('logout');
  });

  it('without the store settings it reports an error', async () => {
    const core = new MenuDataCore();
    const records: Response<MenuObject[]>[] = [];
    core.dataCoreStream.listen((record) => records.push(record));
    // With shared state just reset there is no store to read. The call must not throw: the failure
    // arrives as a record after the loading one, with a message to show.
    core.fetchData();
    await Promise.resolve();
    expect(records.map((record) => record.status)).toEqual([Status.LOADING, Status.ERROR]);
    expect(records[1]?.message).not.toBe('');
  });
});
