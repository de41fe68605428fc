/*
 * Example tests for the start-up record: SettingsObject with its colour, social links and language
 * getters, then CountryObject, then InitializeObject, which combines them. Replies are written as
 * JSON text and go through the app's own decoder, so number spellings reach the readers as they
 * would from the service. The language is set by spying on the shared localization object, and
 * those spies are removed after each test.
 */
import { logoFacebook, logoWhatsapp } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../../../../utitles/json';
import { localization } from '../../../../utitles/localization/global_translations';
import { CountryObject, InitializeObject, SettingsObject, SocialType } from './initialize_object';

/**
 * Goes through decodeJson and not JSON.parse, because parsing 1.0 to a plain number would lose the
 * ".0" that the conversion rate test expects. The cast is unchecked, so the text must hold an
 * object.
 */
function json(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

/**
 * Replaces the getter on the shared localization object, so the language getters of both records
 * follow it until the spies are restored.
 */
function useLanguage(language: string): void {
  vi.spyOn(localization, 'currentLanguage', 'get').mockReturnValue(language);
}

// The localization object outlives a test, so a language or text left mocked would change the
// results of the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('SettingsObject.fromJson', () => {
  it('reads every field from its own key', () => {
    // The flags are spelled 1, "1", true and "true" on purpose, as all of them must read as true,
    // while "0" must read as false.
    const settings = SettingsObject.fromJson(
      json(`{
        "store_name":"Shop","store_name_ar":"متجر","about_us":"<p>a</p>","about_us_ar":"<p>ع</p>",
        "address1":"Street 1","address1_ar":"شارع ١","terms":"T","terms_ar":"ش","return_policy":"R",
        "return_policy_ar":"ر","shipping_policy":"S","shipping_policy_ar":"س","lat_lang":"29.3,47.9",
        "phone":"+965 1","email":"a@b.c","whatsapp":"965","primary_color":"#1A2B3C","header_color":"#111111",
        "icon_color":"#222222","background":"bg.png","banner":"banner.png","favicon":"fav.ico","logo":"logo.png",
        "mf_api_url":"https://pay.example/done","adbanner_img":"ad.png","has_fundnumber":1,
        "fundnumber_mandatory":"0","fundnumber_label":"Fund","fundnumber_label_ar":"صندوق",
        "adbanner_link":"https://ad.example","terms_on":"1","return_policy_on":true,"shipping_policy_on":"true",
        "search_option":1,"customer_registration":"1","multi_country_delivery":true,"ad_banner":"1",
        "default_language":"ar","products_inventory":1,"special_price_per_country":"1"
      }`),
    );
    // Social links are reduced to their types here; their link and icon have a test of their own.
    // The whole object is compared, so a field added with a default value fails this test until it
    // is listed. The "whatsapp" key feeds both a field and a link, and "mf_api_url" fills two
    // fields.
    expect({ ...settings, socialMedia: settings.socialMedia.map((s) => s.type) }).toEqual({
      storeName: 'Shop',
      storeNameAr: 'متجر',
      aboutUs: '<p>a</p>',
      aboutUsAr: '<p>ع</p>',
      address: 'Street 1',
      addressAr: 'شارع ١',
      terms: 'T',
      termsAr: 'ش',
      returnPolicy: 'R',
      returnPolicyAr: 'ر',
      shippingPolicy: 'S',
      shippingPolicyAr: 'س',
      socialMedia: [SocialType.whatsapp],
      latLang: '29.3,47.9',
      phone: '+965 1',
      email: 'a@b.c',
      whatsapp: '965',
      primaryColor: 0xff1a2b3c,
      headerColor: '#111111',
      iconColor: '#222222',
      background: 'bg.png',
      banner: 'banner.png',
      favicon: 'fav.ico',
      logo: 'logo.png',
      mfApiUrl: 'https://pay.example/done',
      webUrl: 'https://pay.example/done',
      adBannerImage: 'ad.png',
      hasFundNumber: true,
      isRequiredFundNumber: false,
      fundNumberLabel: 'Fund',
      fundNumberLabelAr: 'صندوق',
      adBannerLink: 'https://ad.example',
      termsOn: true,
      returnPolicyOn: true,
      shippingPolicyOn: true,
      searchOption: true,
      customerRegistration: true,
      multiCountryDelivery: true,
      adBannerOn: true,
      defaultLanguage: 'ar',
      productsInventory: true,
      specialPricePerCountry: true,
    });
  });

  // The expected numbers follow from putting "0xff" before the digits and keeping 32 bits. With no
  // digits only 0xff is left, and three digits give 0xffabc, whose top byte is 0.
  it.each([
    ['missing', '{}', 0xff],
    ['empty', '{"primary_color":""}', 0xff],
    ['six digits', '{"primary_color":"#1A2B3C"}', 0xff1a2b3c],
    ['without "#"', '{"primary_color":"1a2b3c"}', 0xff1a2b3c],
    ['three digits, so transparent', '{"primary_color":"#abc"}', 0x000ffabc],
    ['eight digits, the first two the alpha', '{"primary_color":"#80112233"}', 0x80112233],
    ['a JSON number', '{"primary_color":123456}', 0xff123456],
  ])('reads a primary colour that is %s', (_case, text, color) => {
    expect(SettingsObject.fromJson(json(text)).primaryColor).toBe(color);
  });

  // The trailing space matters: BigInt ignores white space at the ends of a text, so "#1A2B3C "
  // would be accepted if the digits were not checked first. "0x1A2B3C" fails on its "x", since the
  // reader adds its own prefix.
  it.each(['#GG0000', ' #1A2B3C', '#1A2B3C ', '0x1A2B3C', 'red', '-1'])('fails on the colour %j', (color) => {
    expect(() => SettingsObject.fromJson({ primary_color: color })).toThrow(/not a hexadecimal colour/);
  });

  // The reply names whatsapp before facebook, yet facebook must come out first. The number becomes
  // text, and null is skipped just like "".
  it('lists social links in the fixed network order, skipping empty ones', () => {
    const settings = SettingsObject.fromJson(
      json('{"whatsapp":96512345678,"snapchat":"","facebook":"https://fb.example/shop","skype":null}'),
    );
    expect(settings.socialMedia.map((s) => [String(s.type), s.link, s.icon])).toEqual([
      ['SocialType.facebook', 'https://fb.example/shop', logoFacebook],
      ['SocialType.whatsapp', '96512345678', logoWhatsapp],
    ]);
  });

  it('maps "google_plus" to the google link', () => {
    const [link] = SettingsObject.fromJson(json('{"google_plus":"g"}')).socialMedia;
    // If the key were not read, the list would be empty and this would compare undefined, a plain
    // failure and not a crash.
    expect(link?.type).toBe(SocialType.google);
  });

  it.each([
    ['en', false, 'Fund (optional)'],
    ['ar', false, 'صندوق (optional)'],
    ['en', true, 'Fund'],
    ['ar', true, 'صندوق'],
  ])('getFundNumber in %s, mandatory %s, is %j', (language, mandatory, text) => {
    useLanguage(language);
    // The mocked text starts with a space because getFundNumber joins label and text without a
    // separator.
    vi.spyOn(localization, 'text').mockImplementation((key) => (key === 'optional' ? ' (optional)' : key));
    const settings = new SettingsObject({
      fundNumberLabel: 'Fund',
      fundNumberLabelAr: 'صندوق',
      isRequiredFundNumber: mandatory,
    });
    expect(settings.getFundNumber()).toBe(text);
  });

  // Each row lists the texts in the order the getters are called below: name, about, terms, return
  // policy, shipping policy.
  it.each([
    ['ar', ['اسم', 'عن', 'ش', 'ر', 'س']],
    ['en', ['Name', 'About', 'T', 'R', 'S']],
    // Before a language is loaded the English texts show, and an empty Arabic text has no fallback.
    ['', ['Name', 'About', 'T', 'R', 'S']],
  ])('language getters in %j', (language, texts) => {
    useLanguage(language);
    const settings = new SettingsObject({
      storeName: 'Name',
      storeNameAr: 'اسم',
      aboutUs: 'About',
      aboutUsAr: 'عن',
      terms: 'T',
      termsAr: 'ش',
      returnPolicy: 'R',
      returnPolicyAr: 'ر',
      shippingPolicy: 'S',
      shippingPolicyAr: 'س',
    });
    expect([
      settings.getStoreName(),
      settings.getAbout(),
      settings.getTerms(),
      settings.getReturnPolicy(),
      settings.getShippingPolicy(),
    ]).toEqual(texts);
  });

  // Only the English name is given, so the Arabic one keeps its '' default and must win over
  // "Name".
  it('shows an empty Arabic text as empty in Arabic', () => {
    useLanguage('ar');
    expect(new SettingsObject({ storeName: 'Name' }).getStoreName()).toBe('');
  });
});

describe('CountryObject', () => {
  // Id, decimals and rate are unquoted numbers, so the tests also cover turning numbers into text.
  const kuwait = json(`{"country_id":1,"title":"Kuwait","title_ar":"الكويت","currency_title":"KWD",
    "currency_title_ar":"د.ك","currency_decimals":3,"conversion_rate":1.0,"number_prefix":"965","flag":"kw.png"}`);

  it('reads its fields as texts, numbers as they were written', () => {
    // The rate must stay "1.0" and not become "1": the record keeps the digits the service wrote.
    expect({ ...CountryObject.fromJson(kuwait) }).toEqual({
      id: '1',
      title: 'Kuwait',
      titleAr: 'الكويت',
      currencyTitle: 'KWD',
      currencyTitleAr: 'د.ك',
      currencyDecimals: '3',
      conversionRate: '1.0',
      numberPrefix: '965',
      flag: 'kw.png',
    });
  });

  it.each([
    ['ar', 'الكويت', 'د.ك'],
    ['en', 'Kuwait', 'KWD'],
  ])('names in %s', (language, name, currency) => {
    useLanguage(language);
    const country = CountryObject.fromJson(kuwait);
    expect([country.getCountryName(), country.getCurrencyName()]).toEqual([name, currency]);
  });
});

describe('InitializeObject.fromJson', () => {
  // "junk" stands between two real countries to show that an entry that is not an object becomes a
  // blank country and keeps its place. Dropping it would shift the entries after it.
  it('reads countries in order, the default country and the pickup flag', () => {
    const init = InitializeObject.fromJson(
      json(`{"settings":{"store_name":"Shop"},"countries":[{"country_id":"2"},"junk",{"country_id":"1"}],
        "default_country":{"country_id":"1"},"pickup_available":1}`),
    );
    expect(init.settings.storeName).toBe('Shop');
    expect(init.countries.map((c) => c.id)).toEqual(['2', '', '1']);
    expect(init.defaultCountry.id).toBe('1');
    expect(init.pickupAvailable).toBe(true);
  });

  it('reads an empty reply as empty settings, no countries and a blank default country', () => {
    const init = InitializeObject.fromJson({});
    // Reading missing keys and constructing without arguments must agree, so the defaults in the
    // class and the readers' fallbacks have to change together.
    expect({ ...init.settings }).toEqual({ ...new SettingsObject() });
    // 255 is 0xff with no digits after it, so as ARGB the alpha byte is 0.
    expect(init.settings.primaryColor).toBe(255);
    expect(init.countries).toEqual([]);
    expect({ ...init.defaultCountry }).toEqual({ ...new CountryObject() });
    // The comparison above would still pass if a default became some other text; this pins each
    // one to ''.
    expect(Object.values(init.defaultCountry).every((v) => v === '')).toBe(true);
    expect(init.pickupAvailable).toBe(false);
  });

  // The error from the settings must pass through InitializeObject unchanged, quoting the colour
  // as received with its "#".
  it('fails as a whole on a bad primary colour', () => {
    expect(() => InitializeObject.fromJson(json('{"settings":{"primary_color":"#zz"}}'))).toThrow(
      'Primary colour "#zz" is not a hexadecimal colour',
    );
  });
});
