// The store's start-up record: settings, countries and default country.
import {
  logoFacebook,
  logoGoogle,
  logoInstagram,
  logoPinterest,
  logoSkype,
  logoSnapchat,
  logoTwitter,
  logoWhatsapp,
  logoYoutube,
} from 'ionicons/icons';
import type { JsonObject } from '../../../../utitles/json';
import { inLanguage, localization } from '../../../../utitles/localization/global_translations';
import { boolValue, jsonArrayValue, jsonObjectValue, stringValue } from '../../../../utitles/object_extension';
import { API } from '../../../../utitles/web_services/api';
import type { RecordFields } from '../../../../utitles/record_fields';

/**
 * A closed set of constants. Code outside the class can't construct another one, so two types can
 * be compared with ===.
 */
export class SocialType {
  static readonly facebook = new SocialType('facebook', 0);
  static readonly skype = new SocialType('skype', 1);
  static readonly google = new SocialType('google', 2);
  static readonly twitter = new SocialType('twitter', 3);
  static readonly youtube = new SocialType('youtube', 4);
  static readonly pinterest = new SocialType('pinterest', 5);
  static readonly instagram = new SocialType('instagram', 6);
  static readonly snapchat = new SocialType('snapchat', 7);
  static readonly whatsapp = new SocialType('whatsapp', 8);

  /**
   * Static fields are set in the order they are written, so this list must stay below the
   * constants; above them it would hold undefined. Each entry's index equals its position here, 0
   * for facebook to 8 for whatsapp, so a new network needs both kept in step.
   */
  static readonly values: readonly SocialType[] = [
    SocialType.facebook,
    SocialType.skype,
    SocialType.google,
    SocialType.twitter,
    SocialType.youtube,
    SocialType.pinterest,
    SocialType.instagram,
    SocialType.snapchat,
    SocialType.whatsapp,
  ];

  /**
   * The private modifier keeps construction inside the class, which is what makes comparison by
   * identity work.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /**
   * Gives for example "SocialType.facebook", also when the value is put in a template string or
   * passed to String().
   */
  toString(): string {
    return `SocialType.${this.name}`;
  }
}

/**
 * One link to show. SettingsObject.fromJson creates these only for a link that is not empty. A
 * whatsapp link may be a bare number such as "96512345678", so a caller can't assume it opens as a
 * URL.
 */
export class SocialMediaObject {
  constructor(
    readonly type: SocialType,
    /** As the service sent it, URL or not. */
    readonly link: string,
    /** The network's brand logo (an ionicons icon). */
    readonly icon: string,
  ) {}
}

// The list always follows this order, whatever the reply's order.
const socialNetworks: readonly (readonly [SocialType, string, string])[] = [
  [SocialType.facebook, API.initSettingsFacebook, logoFacebook],
  [SocialType.skype, API.initSettingsSkype, logoSkype],
  [SocialType.google, API.initSettingsGoogle, logoGoogle],
  [SocialType.twitter, API.initSettingsTwitter, logoTwitter],
  [SocialType.youtube, API.initSettingsYoutube, logoYoutube],
  [SocialType.pinterest, API.initSettingsPinterest, logoPinterest],
  [SocialType.instagram, API.initSettingsInstagram, logoInstagram],
  [SocialType.snapchat, API.initSettingsSnapchat, logoSnapchat],
  [SocialType.whatsapp, API.initSettingsWhatsapp, logoWhatsapp],
];

/**
 * The star lets an empty text through, which is how a missing colour passes. There is no "#" in
 * the set, so the signs have to be removed before the test.
 */
const hexDigits = /^[0-9a-fA-F]*$/;

/** "#RRGGBB" and friends as an integer: "0xff" + the digits, low 32 bits kept (unsigned ARGB). */
export function readPrimaryColor(value: unknown): number {
  // A colour sent as a JSON number works too: 123456 becomes "123456" and is then read as
  // hexadecimal digits, giving 0xff123456.
  const text = stringValue(value);
  // Removes each "#" wherever it stands, so "##1A2B3C" reads the same as "1A2B3C".
  const digits = text.replaceAll('#', '');
  // This must come before BigInt, which ignores white space at the end and would accept "1A2B3C ",
  // and which fails on other bad text with a message that does not name the colour.
  if (!hexDigits.test(digits)) throw new Error(`Primary colour "${text}" is not a hexadecimal colour`);
  // "1A2B3C" gives 0xff1a2b3c, opaque. "80112233" gives 0xff80112233, and the mask drops the
  // leading ff, so the first two digits become the alpha. "abc" gives only 0xffabc, so the alpha
  // is 0. BigInt is used because & on plain numbers gives a signed 32-bit result, negative for
  // 0xff1a2b3c. The masked value is below 2^32, so Number holds it exactly.
  return Number(BigInt(`0xff${digits}`) & 0xffffffffn);
}

/**
 * The store's settings as plain values. The defaults are what an empty reply reads as, so new
 * SettingsObject() can stand for settings with nothing filled in. Texts shown to the customer come
 * as an English and an Arabic field, and the getters choose between them at each call, so a change
 * of language needs no new read. The raw fields don't follow the language.
 */
export class SettingsObject {
  /** "store_name" */
  storeName = '';
  /** "store_name_ar" */
  storeNameAr = '';
  /** "about_us" (HTML) */
  aboutUs = '';
  /** "about_us_ar" (HTML) */
  aboutUsAr = '';
  /** "address1" */
  address = '';
  /** "address1_ar" */
  addressAr = '';
  /** "terms" (HTML) */
  terms = '';
  /** "terms_ar" (HTML) */
  termsAr = '';
  /** "return_policy" (HTML) */
  returnPolicy = '';
  /** "return_policy_ar" (HTML) */
  returnPolicyAr = '';
  /** "shipping_policy" (HTML) */
  shippingPolicy = '';
  /** "shipping_policy_ar" (HTML) */
  shippingPolicyAr = '';
  /** "facebook", "skype", "google_plus", "twitter", "youtube", "pinterest", "instagram", "snapchat", "whatsapp": the non-empty ones */
  socialMedia: SocialMediaObject[] = [];
  /** "lat_lang" */
  latLang = '';
  /** "phone" */
  phone = '';
  /** "email" */
  email = '';
  /** "whatsapp" */
  whatsapp = '';
  /** "primary_color": unsigned 32-bit ARGB; an empty colour reads as 0xff */
  primaryColor = 0xff;
  /** "header_color" */
  headerColor = '';
  /** "icon_color" */
  iconColor = '';
  /** "background" */
  background = '';
  /** "banner" (image URL) */
  banner = '';
  /** "favicon" */
  favicon = '';
  /** "logo" */
  logo = '';
  /** "mf_api_url" */
  mfApiUrl = '';
  /** "mf_api_url" again: the copy the online payment page compares each visited address against */
  webUrl = '';
  /** "adbanner_img" */
  adBannerImage = '';
  /** "has_fundnumber" */
  hasFundNumber = false;
  /** "fundnumber_mandatory" */
  isRequiredFundNumber = false;
  /** "fundnumber_label" */
  fundNumberLabel = '';
  /** "fundnumber_label_ar" */
  fundNumberLabelAr = '';
  /** "adbanner_link" */
  adBannerLink = '';
  /** "terms_on" */
  termsOn = false;
  /** "return_policy_on" */
  returnPolicyOn = false;
  /** "shipping_policy_on" */
  shippingPolicyOn = false;
  /** "search_option" */
  searchOption = false;
  /** "customer_registration" */
  customerRegistration = false;
  /** "multi_country_delivery" */
  multiCountryDelivery = false;
  /** "ad_banner" */
  adBannerOn = false;
  /** "default_language": "en" or "ar" */
  defaultLanguage = '';
  /** "products_inventory" */
  productsInventory = false;
  /** "special_price_per_country" */
  specialPricePerCountry = false;

  /**
   * The field defaults are set before this body runs, so a field left out of the argument keeps
   * its default. A field passed explicitly as undefined would replace it, because Object.assign
   * copies undefined as well.
   */
  constructor(fields: Partial<RecordFields<SettingsObject>> = {}) {
    Object.assign(this, fields);
  }

  /** Fails only on a primary colour that is not hexadecimal. */
  static fromJson(json: JsonObject): SettingsObject {
    const socialMedia: SocialMediaObject[] = [];
    // Walking the fixed table and not the reply's keys is what gives the links their order. To add
    // a network, add a row there and a constant in SocialType.
    for (const [type, key, icon] of socialNetworks) {
      const link = stringValue(json[key]);
      // A missing key, null and "" all read as '', so none of them makes a link.
      if (link !== '') socialMedia.push(new SocialMediaObject(type, link, icon));
    }
    // A bad colour throws here, before any object is built, so a caller gets either complete
    // settings or an error.
    const primaryColor = readPrimaryColor(json[API.initSettingsPrimaryColor]);
    // A key missing from the reply reads as '' or false, the same as the field's default. The
    // whatsapp value is used twice, as a social link above and as its own field, and one key fills
    // both mfApiUrl and webUrl.
    return new SettingsObject({
      storeName: stringValue(json[API.initSettingsStoreName]),
      storeNameAr: stringValue(json[API.initSettingsStoreNameAr]),
      aboutUs: stringValue(json[API.initSettingsAbout]),
      aboutUsAr: stringValue(json[API.initSettingsAboutAr]),
      address: stringValue(json[API.initSettingsAddress]),
      addressAr: stringValue(json[API.initSettingsAddressAr]),
      terms: stringValue(json[API.initSettingsTerms]),
      termsAr: stringValue(json[API.initSettingsTermsAr]),
      returnPolicy: stringValue(json[API.initSettingsReturnPolicy]),
      returnPolicyAr: stringValue(json[API.initSettingsReturnPolicyAr]),
      shippingPolicy: stringValue(json[API.initSettingsShippingPolicy]),
      shippingPolicyAr: stringValue(json[API.initSettingsShippingPolicyAr]),
      socialMedia,
      latLang: stringValue(json[API.initSettingsLatLang]),
      phone: stringValue(json[API.initSettingsPhone]),
      email: stringValue(json[API.initSettingsEmail]),
      whatsapp: stringValue(json[API.initSettingsWhatsapp]),
      primaryColor,
      headerColor: stringValue(json[API.initSettingsHeaderColor]),
      iconColor: stringValue(json[API.initSettingsIconColor]),
      background: stringValue(json[API.initSettingsBackground]),
      banner: stringValue(json[API.initSettingsBanner]),
      favicon: stringValue(json[API.initSettingsFavicon]),
      logo: stringValue(json[API.initSettingsLogo]),
      mfApiUrl: stringValue(json[API.initSettingsWebUrl]),
      webUrl: stringValue(json[API.initSettingsWebUrl]),
      adBannerImage: stringValue(json[API.initSettingsAdsBanner]),
      hasFundNumber: boolValue(json[API.initSettingsHasFundnumber]),
      isRequiredFundNumber: boolValue(json[API.initSettingsIsRequiredFundnumber]),
      fundNumberLabel: stringValue(json[API.initSettingsFundnumberEn]),
      fundNumberLabelAr: stringValue(json[API.initSettingsFundnumberAr]),
      adBannerLink: stringValue(json[API.initSettingsAllowBannerLink]),
      termsOn: boolValue(json[API.initSettingsTermsOn]),
      returnPolicyOn: boolValue(json[API.initSettingsReturnPolicyOn]),
      shippingPolicyOn: boolValue(json[API.initSettingsShippingPolicyOn]),
      searchOption: boolValue(json[API.initSettingsSearchOption]),
      customerRegistration: boolValue(json[API.initSettingsCustomerRegistration]),
      multiCountryDelivery: boolValue(json[API.initSettingsMultiCountryDelivery]),
      adBannerOn: boolValue(json[API.initSettingsAllowBanner]),
      defaultLanguage: stringValue(json[API.initSettingsDefaultLanguage]),
      productsInventory: boolValue(json[API.initSettingsproducts_inventory]),
      specialPricePerCountry: boolValue(json[API.initSettingsSpecialPricePerCountry]),
    });
  }

  /**
   * English goes first and Arabic second in each inLanguage call; swapping them would compile and
   * show the wrong language. An empty Arabic name is returned as it is, with no fallback to the
   * English one, and before a language is loaded the English name is given.
   */
  getStoreName(): string {
    return inLanguage(this.storeName, this.storeNameAr);
  }

  /**
   * The result is still HTML, so it has to be rendered as markup; shown as plain text, the tags
   * would appear.
   */
  getAbout(): string {
    return inLanguage(this.aboutUs, this.aboutUsAr);
  }

  getTerms(): string {
    return inLanguage(this.terms, this.termsAr);
  }

  getReturnPolicy(): string {
    return inLanguage(this.returnPolicy, this.returnPolicyAr);
  }

  getShippingPolicy(): string {
    return inLanguage(this.shippingPolicy, this.shippingPolicyAr);
  }

  /** The label, with the "optional" text appended directly when the fund number may be left out. */
  getFundNumber(): string {
    // The label is chosen whether or not hasFundNumber is set; a caller that shows the field has
    // to look at that flag itself.
    const label = inLanguage(this.fundNumberLabel, this.fundNumberLabelAr);
    // No space is added between the two, so any gap has to be part of the translated text: "Fund"
    // with " (optional)" gives "Fund (optional)".
    return this.isRequiredFundNumber ? label : label + localization.text('optional');
  }
}

/**
 * One country with its currency, used both for the entries of the list and for the default
 * country. All fields are text, so an id sent as 1 or "1" reads the same, and a rate of 1.0 keeps
 * its written digits. Code that calculates with the decimals or the rate has to convert them and
 * be ready for ''.
 */
export class CountryObject {
  /** "country_id" */
  id = '';
  /** "title" */
  title = '';
  /** "title_ar" */
  titleAr = '';
  /** "currency_title" */
  currencyTitle = '';
  /** "currency_title_ar" */
  currencyTitleAr = '';
  /** "currency_decimals": kept as text; the price helpers read it as a whole number */
  currencyDecimals = '';
  /** "conversion_rate": kept as text; the price helpers read it as a double */
  conversionRate = '';
  /** "number_prefix" */
  numberPrefix = '';
  /** "flag" (image URL) */
  flag = '';

  /**
   * Called without arguments it gives the blank country, with '' in each field, which is also what
   * fromJson returns for an empty object.
   */
  constructor(fields: Partial<RecordFields<CountryObject>> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Doesn't fail on missing keys: each of them reads as ''. A blank id is therefore possible, and
   * a lookup by id should not take '' for a real country.
   */
  static fromJson(json: JsonObject): CountryObject {
    return new CountryObject({
      id: stringValue(json[API.initCountriesId]),
      title: stringValue(json[API.initCountriesTitle]),
      titleAr: stringValue(json[API.initCountriesTitleAr]),
      currencyTitle: stringValue(json[API.initCountriesCurrencyTitle]),
      currencyTitleAr: stringValue(json[API.initCountriesCurrencyTitleAr]),
      currencyDecimals: stringValue(json[API.initCountriesCurrencyDecimals]),
      conversionRate: stringValue(json[API.initCountriesConversionRate]),
      numberPrefix: stringValue(json[API.initCountriesNumberPrefix]),
      flag: stringValue(json[API.initCountriesFlag]),
    });
  }

  getCountryName(): string {
    return inLanguage(this.title, this.titleAr);
  }

  /**
   * Chosen by the same rule as the country name, so name and currency change language together.
   */
  getCurrencyName(): string {
    return inLanguage(this.currencyTitle, this.currencyTitleAr);
  }
}

/**
 * The whole start-up reply in one record. The default country is read from its own key and is a
 * separate object, not an element of countries, so compare the two by id and not by identity.
 * Nothing here checks that its id occurs in the list.
 */
export class InitializeObject {
  constructor(
    /** "settings" */
    readonly settings: SettingsObject,
    /** "countries", in the reply's order */
    readonly countries: CountryObject[],
    /** "default_country" */
    readonly defaultCountry: CountryObject,
    /** "pickup_available" */
    readonly pickupAvailable: boolean,
  ) {}

  /** Fails when the primary colour is not hexadecimal. */
  static fromJson(json: JsonObject): InitializeObject {
    // Read first, so a colour that can't be read throws before the countries are looked at. A
    // missing "settings" reads as an empty object and gives the defaults.
    const settings = SettingsObject.fromJson(jsonObjectValue(json[API.initSettings]));
    // An entry that is not an object becomes a blank country and is not dropped, so the result has
    // as many entries as the reply's list. A missing list gives an empty array.
    const countries = jsonArrayValue(json[API.initCountries]).map((item) =>
      CountryObject.fromJson(jsonObjectValue(item)),
    );
    const defaultCountry = CountryObject.fromJson(jsonObjectValue(json[API.initDefaultCountry]));
    return new InitializeObject(settings, countries, defaultCountry, boolValue(json[API.initPickupAvailable]));
  }
}
