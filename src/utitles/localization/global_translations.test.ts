/*
 * Checks text look-up, start-up, language switching and the shipped English and Arabic text files.
 * A mock server answers locale requests from the real JSON files, and single tests replace one
 * file's answer to make it broken, slow or counted. Each test creates its own
 * `GlobalTranslations`, but `localStorage` is shared, so it is cleared before each one. The last
 * groups need no server: they inspect the imported files and call `inLanguage` directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockService } from '../../test/mock_service';
import enFile from '../../../public/assets/locale/localization_en.json';
import arFile from '../../../public/assets/locale/localization_ar.json';
import { GlobalTranslations, inLanguage } from './global_translations';

/**
 * Widened to a plain record so that tests can look up keys by variable and treat values as
 * unchecked.
 */
const en: Record<string, unknown> = enFile;
const ar: Record<string, unknown> = arFile;
const files: Record<string, unknown> = { 'localization_en.json': en, 'localization_ar.json': ar };
/**
 * The tests read and write this entry directly, so they check what is really stored and not what
 * the service reports.
 */
const languageEntry = 'CapacitorStorage.MyApplication_language';

// The keys the foundation and catalogue screens look up; the text files must supply every one.
const requiredKeys = [
  'add_to_order',
  'alert',
  'alert_missing_select_menu',
  'apply_voucher',
  'apply_voucher_done',
  'Arabic',
  'available_stock_limit',
  'cancel',
  'cart',
  'Dark_Mode',
  'delivery',
  'delivery_address_apartment_no',
  'delivery_address_avenue',
  'delivery_address_block',
  'delivery_address_building',
  'delivery_address_directions',
  'delivery_address_floor',
  'delivery_address_home_no',
  'delivery_address_office_no',
  'delivery_address_street',
  'delivery_status_canceled',
  'delivery_status_delivered',
  'delivery_status_on_delivery',
  'delivery_status_pending',
  'delivery_status_preparing',
  'delivery_time_schedule',
  'delivery_time_soon',
  'DELIVERY_TIME_TITLE',
  'delivery_to',
  'Do_you_want_to_continue_shopping',
  'empty_area_title',
  'empty_branch_title',
  'empty_products_title',
  'English',
  'favorite_products_title',
  'get_directions_on_google_map',
  'menu_about_us_title',
  'menu_contact_us_title',
  'menu_country_title',
  'menu_login_title',
  'menu_logout_title',
  'menu_menu_title',
  'menu_my_profile_title',
  'menu_order_status_title',
  'mode_select_date_hint',
  'my_orders_title',
  'no',
  'notification_title',
  'no_internet_connection',
  'no_internet_content',
  'no_internet_title',
  'ok',
  'open_24_h',
  'Optional',
  'optional',
  'order_delivery_mode',
  'order_details',
  'order_mode_select',
  'order_mode_title',
  'order_pickup_mode',
  'Out_of_Stock',
  'payment_status_failed',
  'payment_status_paid',
  'payment_status_pending',
  'payment_status_success',
  'pickup',
  'pickup_from',
  'Powered_By_TORVANE',
  'Price_On_Selection',
  'product_details_instruction',
  'product_details_instruction_hint',
  'purchase_limit',
  'review_order',
  'search_content_hint',
  'sign_out',
  'Sorry_Currently_Not_Available',
  'sorry_this_product_is_out_of_stock',
  'text_field_phone_invalid',
  'text_field_search_area_hint',
  'text_field_search_products_hint',
  'This_item_is_not_available_on_selected_branch',
  'try_gain',
  'update',
  'update_available',
  'update_available_desc',
  'update_available_later',
  'update_available_now',
  'yes',
];

const server = mockService({
  handlers: [
    http.get('*/assets/locale/:file', ({ params }) => {
      // Only the two shipped files are known here; a request for another language gets a 404
      // unless a test supplies it.
      const body = files[String(params.file)];
      return body === undefined ? new HttpResponse(null, { status: 404 }) : HttpResponse.json(body);
    }),
  ],
});

// A choice left by an earlier test would change which language `init` loads.
beforeEach(() => localStorage.clear());

function serveAs(file: string, reply: () => Response | Promise<Response>): void {
  // A handler added later is tried first, so this answer takes the place of the general one for
  // that file.
  server.use(http.get(`*/assets/locale/${file}`, reply));
}

describe('look-up', () => {
  it('before any language is loaded, gives every key back and reports no language', () => {
    const service = new GlobalTranslations();
    expect(service.text('ok')).toBe('ok');
    expect(service.currentLanguage).toBe('');
  });

  it.each([
    ['a key the file lacks', 'no_such_key'],
    ['a key that differs only in case', 'OK'],
    ['a key whose entry is null', 'ok'],
  ])('%s yields the key itself', async (_case, key) => {
    // The null entry is served in all three rows, but only the row that looks up 'ok' depends on
    // it.
    serveAs('localization_en.json', () => HttpResponse.json({ ...en, ok: null }));
    const service = new GlobalTranslations();
    await service.init();
    // Proves that the file was loaded; otherwise every key would come back as itself and the next
    // check would pass for the wrong reason.
    expect(service.text('cancel')).toBe(en.cancel);
    expect(service.text(key)).toBe(key);
  });
});

describe('init', () => {
  it.each([
    ['nothing stored', null, 'en', en],
    ['an empty stored choice', '', 'en', en],
    ['a stored "ar"', 'ar', 'ar', ar],
  ])('with %s loads the right texts and leaves the stored choice alone', async (_case, stored, language, texts) => {
    // `setItem` would store null as the text "null", so the row with nothing stored must skip it.
    if (stored !== null) localStorage.setItem(languageEntry, stored);
    const service = new GlobalTranslations();
    await service.init();
    expect(service.currentLanguage).toBe(language);
    expect(service.text('ok')).toBe(texts.ok);
    // Falling back to English must not be saved as if the user had chosen it: a missing entry
    // stays missing and an empty one stays empty.
    expect(localStorage.getItem(languageEntry)).toBe(stored);
  });
});

describe('switching the language', () => {
  it.each([
    ['with the store flag', true, 'ar'],
    ['without the store flag', false, null],
  ])(
    '%s: texts change and the stored choice is written before the callback runs only when asked',
    async (_case, store, expected) => {
      const service = new GlobalTranslations();
      await service.init();
      // Recording the entry inside the callback checks two things at once: a list of exactly one
      // item means one call, and its value shows what was stored at that moment.
      const storedWhenCalled: (string | null)[] = [];
      service.onLocaleChangedCallback = () => storedWhenCalled.push(localStorage.getItem(languageEntry));
      await service.setNewLanguage('ar', store);
      expect(service.currentLanguage).toBe('ar');
      expect(service.isRtl).toBe(true);
      expect(service.text('ok')).toBe(ar.ok);
      expect(storedWhenCalled).toEqual([expected]);
    },
  );

  it.each([
    ['has no file', () => new HttpResponse(null, { status: 404 })],
    ['holds a JSON list', () => HttpResponse.json(['ok'])],
    ['is not JSON', () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } })],
  ])(
    'to a language that %s fails, keeps the old texts, reports the new code and calls nothing',
    async (_case, reply) => {
      serveAs('localization_fr.json', reply);
      const service = new GlobalTranslations();
      await service.init();
      let calls = 0;
      service.onLocaleChangedCallback = () => (calls += 1);
      await expect(service.setNewLanguage('fr', true)).rejects.toThrow();
      // After a failed switch the reported language and the texts differ: the code is already 'fr'
      // while the look-ups still give English.
      expect(service.currentLanguage).toBe('fr');
      expect(service.text('ok')).toBe(en.ok);
      expect(calls).toBe(0);
      // Storing was requested, yet a language that could not be loaded must not be remembered for
      // the next start.
      expect(localStorage.getItem(languageEntry)).toBeNull();
    },
  );

  it('back to the language already loaded: no request, the choice stored and the callback run; a later switch still wins', async () => {
    let requests = 0;
    serveAs('localization_en.json', () => {
      requests += 1;
      return HttpResponse.json(en);
    });
    const service = new GlobalTranslations();
    await service.init();
    let calls = 0;
    service.onLocaleChangedCallback = () => (calls += 1);
    await service.setNewLanguage('en', true);
    // The single request is the one made by `init`; switching to the loaded language adds none.
    expect(requests).toBe(1);
    expect(calls).toBe(1);
    expect(localStorage.getItem(languageEntry)).toBe('en');
    // A switch to Arabic still in flight loses to the shortcut back to English.
    const toArabic = service.setNewLanguage('ar');
    await service.setNewLanguage('en');
    // Waits for the overtaken switch to settle, so the checks below would notice if it still
    // replaced the texts. It must resolve, not reject.
    await toArabic;
    expect(service.currentLanguage).toBe('en');
    expect(service.text('ok')).toBe(en.ok);
  });

  it('of two overlapping switches, the later one wins even when the earlier file arrives last', async () => {
    let releaseEnglish = (): void => undefined;
    // The executor runs at once and puts the real release function in place of the empty one.
    const englishHeld = new Promise<void>((resolve) => (releaseEnglish = resolve));
    serveAs('localization_en.json', async () => {
      await englishHeld;
      return HttpResponse.json(en);
    });
    const service = new GlobalTranslations();
    let calls = 0;
    service.onLocaleChangedCallback = () => (calls += 1);
    const toEnglish = service.setNewLanguage('en', true);
    const toArabic = service.setNewLanguage('ar', true);
    await toArabic;
    // Released only after the Arabic switch has finished, which forces the earlier request to be
    // answered last.
    releaseEnglish();
    await toEnglish;
    expect(service.currentLanguage).toBe('ar');
    expect(service.text('ok')).toBe(ar.ok);
    expect(localStorage.getItem(languageEntry)).toBe('ar');
    // The overtaken switch also asked for storing, but it must neither overwrite the stored 'ar'
    // nor run the callback.
    expect(calls).toBe(1);
  });
});

describe('the text files', () => {
  // Names and placeholders that stay in Latin letters in the Arabic file.
  const latinInArabic = new Set(['English']);
  // One Arabic letter is enough, so an Arabic text may still contain Latin placeholders such as
  // {localVersion}.
  const arabicLetter = /[\u0600-\u06FF]/;

  it('have the same keys', () => {
    // Sorted because the order of keys in the two files does not matter.
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ])('%s: every value is a non-empty text and every needed key is there', (_language, texts) => {
    // Collects the offending entries instead of testing each one, so a failure lists them all.
    // Text made only of spaces counts as blank.
    const blank = Object.entries(texts).filter(([, value]) => typeof value !== 'string' || value.trim() === '');
    expect(blank).toEqual([]);
    expect(requiredKeys.filter((key) => !(key in texts))).toEqual([]);
  });

  it('Arabic texts are written in Arabic letters', () => {
    const latin = Object.entries(ar).filter(
      ([key, value]) => !latinInArabic.has(key) && !arabicLetter.test(String(value)),
    );
    expect(latin).toEqual([]);
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ])('%s: texts that get a value appended keep their placeholders and separators', (_language, texts) => {
    const desc = String(texts.update_available_desc);
    expect(desc).toContain('{localVersion}');
    expect(desc).toContain('{storeVersion}');
    // Exactly one leading space. The capitalised 'Optional' is a separate key and is not held to
    // this.
    expect(String(texts.optional)).toMatch(/^ \S/);
    const addressParts = Object.keys(texts).filter((key) =>
      /^delivery_address_.+_no$|^delivery_address_(block|street|avenue|building|floor|directions)$/.test(key),
    );
    // Three keys ending in _no plus the six named ones. Without the count, renamed keys would drop
    // out of the filter and the next check could pass on an empty list.
    expect(addressParts).toHaveLength(9);
    // Requires exactly one whitespace character at the end: "Block " passes, while "Block" and
    // "Block" with two spaces fail.
    expect(addressParts.filter((key) => !/\S\s$/.test(String(texts[key])))).toEqual([]);
  });
});

describe('a record text in the shown language', () => {
  // Only 'ar' selects the Arabic text. An empty or unknown language code gets the English one.
  it.each([
    ['ar', 'الاسم', 'الاسم'],
    ['en', 'الاسم', 'Name'],
    ['', 'الاسم', 'Name'],
    ['fr', 'الاسم', 'Name'],
    // An empty Arabic text is not filled in from English.
    ['ar', '', ''],
  ])('language %j, Arabic %j: shows %j', (language, ar, expected) => {
    // `ar` here is the row's Arabic text, which hides the file-level record of the same name.
    expect(inLanguage('Name', ar, language)).toBe(expected);
  });
});
