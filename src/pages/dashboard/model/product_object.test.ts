/*
 * Reads products, options and option values from literal JSON and checks the resulting fields,
 * above all which price is taken. The product helper derives the country from the shared settings
 * and order mode and hands it to the reader, which passes it down to the options and their values.
 * Tests therefore steer prices by changing the shared state before they call the helper. The
 * option tests call their reader directly, without a country, and get plain prices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../../../utitles/json';
import { localization } from '../../../utitles/localization/global_translations';
import { sharing } from '../../../utitles/object_sharing';
import { resetSharedState, setSharedState } from '../../../test/shared_state';
import { CountryObject, InitializeObject, SettingsObject } from '../../launch_app/splash/model/initialize_object';
import { OrderModeObject } from '../../order_mode/model/order_mode_object';
import { OptionObject, OptionType, OptionsValueObject, ProductObject, specialPriceCountryId } from './product_object';

function json(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

// Reads as the data cores do: with the country the shared settings and order mode name.
function product(text: string): ProductObject {
  // State is looked up at call time, so a test must change it before calling. Missing settings are
  // passed on as undefined, and specialPriceCountryId then throws before any JSON is read.
  const { initializeObject, orderModeObject } = sharing.get();
  return ProductObject.fromJson(json(text), specialPriceCountryId(initializeObject?.settings, orderModeObject));
}

/**
 * Replaces the settings and leaves the order mode alone. The country '1' set here differs from the
 * order mode's '4', so a price taken for the wrong country would show.
 */
function useStore(specialPricePerCountry: boolean): void {
  const settings = new SettingsObject({ specialPricePerCountry });
  setSharedState({ initializeObject: new InitializeObject(settings, [], new CountryObject({ id: '1' }), false) });
}

beforeEach(() => {
  resetSharedState();
  // Must follow the reset, which would otherwise discard these settings. Plain prices are the
  // starting point; a test that wants per-country prices switches them on itself.
  useStore(false);
  setSharedState({ orderModeObject: new OrderModeObject(new CountryObject({ id: '4' })) });
});

afterEach(() => vi.restoreAllMocks());

describe('ProductObject.fromJson', () => {
  it('reads every field from its own key and starts incomplete', () => {
    const read = product(`{
      "product_id":12,"title":"Tea","title_ar":"شاي","description":"Hot","description_ar":"ساخن",
      "thumb_image":"t.png","main_image":"m.png","images":["a.png","b.png"],"sale_price":"2.5","original_price":3,
      "current_stock":"5","purchase_limit":2,"share_url":"https://s/12","branches":"ALL",
      "options":[{"option_id":"o"}],"category":7,"sub_category":"8","digital_product":"1"}`);
    // Only the listed fields are compared, which is why the options get their own check below.
    // Numbers and numeric texts are interchangeable in the reply: "2.5" becomes 2.5, "5" becomes
    // 5, and the id 12 becomes '12'.
    expect(read).toMatchObject({
      id: '12',
      titleEn: 'Tea',
      titleAr: 'شاي',
      descEn: 'Hot',
      descAr: 'ساخن',
      thumb: 't.png',
      mainImage: 'm.png',
      images: ['a.png', 'b.png'],
      salePrice: 2.5,
      originalPrice: 3,
      currentStock: 5,
      purchaseLimit: 2,
      shareUrl: 'https://s/12',
      branches: 'ALL',
      categoryId: '7',
      subCategoryId: '8',
      haveAllInfo: false,
      isDigital: true,
    });
    expect(read.options.map((o) => o.id)).toEqual(['o']);
  });

  // The main image stands in when the list is empty or is no list at all. Even an empty main image
  // yields [''], so a product that has been read has at least one entry.
  it.each([
    ['a list of texts', '["a","b"]', '"m"', ['a', 'b']],
    ['an empty list', '[]', '"m"', ['m']],
    ['both empty', '[]', '""', ['']],
    ['no list at all', '"a"', '"m"', ['m']],
  ])('images given %s', (_case, images, main, expected) => {
    expect(product(`{"images":${images},"main_image":${main}}`).images).toEqual(expected);
  });

  // A list holding something other than text throws, even when its first item is good; it does not
  // fall back to the main image.
  it.each(['[1]', '["a",null]', '[{"url":"a"}]'])('fails on images %s', (images) => {
    expect(() => product(`{"images":${images}}`)).toThrow(TypeError);
  });

  // Lists are joined with commas, whether the ids are numbers or texts. A value that is no list
  // keeps its own text, so 5 becomes '5' and "3,7" passes through unchanged.
  it.each([
    ['"ALL"', 'ALL'],
    ['[3,7]', '3,7'],
    ['["3","7"]', '3,7'],
    ['[]', ''],
    ['5', '5'],
    ['"3,7"', '3,7'],
    ['null', ''],
  ])('branches %s read as %j', (branches, expected) => {
    expect(product(`{"branches":${branches}}`).branches).toBe(expected);
  });

  it('reads an absent branches key as ""', () => {
    expect(product('{}').branches).toBe('');
  });

  // Country 1 has a special price of 9, which would surface if the settings' country were used
  // instead of the order mode's.
  const prices = `{"sale_price":2,"original_price":3,"special_price":{"4":5.5,"1":9},"original_special_price":{"4":"6"},
    "options":[{"values":[{"price":1,"special_price":{"4":0.5}}]}]}`;
  // With the setting on, country 4 gives 5.5, 6 and 0.5. Country 9 has no entries and gives 0
  // three times: the plain prices 2, 3 and 1 are not used as a fallback.
  it.each([
    ['off', false, '4', [2, 3, 1]],
    ['on, for the order mode country', true, '4', [5.5, 6, 0.5]],
    ['on, for a country without special prices', true, '9', [0, 0, 0]],
  ])('per-country prices %s', (_case, perCountry, countryId, [sale, original, option]) => {
    useStore(perCountry);
    setSharedState({ orderModeObject: new OrderModeObject(new CountryObject({ id: countryId })) });
    const read = product(prices);
    expect([read.salePrice, read.originalPrice, read.options[0]?.values[0]?.price]).toEqual([sale, original, option]);
  });

  // The second case needs useStore(true) first: with per-country prices off, the country is null
  // before the order mode is looked at, and nothing would throw.
  it.each([
    ['the store settings', () => setSharedState({ initializeObject: null })],
    ['an order mode while prices come per country', () => (useStore(true), setSharedState({ orderModeObject: null }))],
  ])('cannot read a product without %s', (_case, prepare) => {
    prepare();
    expect(() => product('{"sale_price":2}')).toThrow();
  });

  // The reader itself depends only on its arguments. Given '4' it takes the special prices, and
  // given null it takes the plain sale price 2, with the shared state reset.
  it('reads with the country it is given, whatever the shared state holds', () => {
    resetSharedState();
    const read = ProductObject.fromJson(json(prices), '4');
    expect([read.salePrice, read.originalPrice, read.options[0]?.values[0]?.price]).toEqual([5.5, 6, 0.5]);
    expect(ProductObject.fromJson(json(prices), null).salePrice).toBe(2);
  });
});

describe('OptionObject.fromJson', () => {
  it('reads the option with its values and an empty choice', () => {
    const option = OptionObject.fromJson(
      json(`{"option_id":3,"title":"Size","title_ar":"الحجم","type":"multi_select","required":"1",
        "values":[{"option_value_id":31,"name":"S","name_ar":"ص","price":"0.25"}, "junk"]}`),
    );
    expect(option).toMatchObject({
      id: '3',
      titleEn: 'Size',
      titleAr: 'الحجم',
      type: OptionType.MultiSelect,
      required: true,
      isExpanded: true,
      showError: false,
      listSelected: [],
    });
    // The item "junk" is not dropped but becomes a value with default fields, so positions in the
    // list match the reply. The price 0.25 is the plain one, since the country defaults to null.
    expect(option.values).toEqual([
      new OptionsValueObject({ id: '31', nameEn: 'S', nameAr: 'ص', price: 0.25 }),
      new OptionsValueObject(),
    ]);
  });

  // Only the exact lower-case word gives multiple choice; near matches, an empty text and null all
  // end as single choice.
  it.each([
    ['"multi_select"', OptionType.MultiSelect],
    ['"multi"', OptionType.SingleSelect],
    ['"MULTI_SELECT"', OptionType.SingleSelect],
    ['""', OptionType.SingleSelect],
    ['null', OptionType.SingleSelect],
  ])('type %s is %s', (type, expected) => {
    expect(OptionObject.fromJson(json(`{"type":${type}}`)).type).toBe(expected);
  });

  it('a missing type is single choice', () => {
    expect(OptionObject.fromJson({}).type).toBe(OptionType.SingleSelect);
  });
});

describe('language pickers', () => {
  // A function, not a constant, because reading needs the shared settings that are only set up
  // before each test runs.
  const read = (): ProductObject =>
    product(`{"title":"Tea","title_ar":"","description":"Hot","description_ar":"ساخن",
      "options":[{"title":"Size","title_ar":"الحجم","values":[{"name":"S","name_ar":"ص"}]}]}`);

  // The title has an empty Arabic text, so Arabic shows '' there while the other three show
  // theirs. An empty language code picks the English texts.
  it.each([
    ['ar', ['', 'ساخن', 'الحجم', 'ص']],
    ['en', ['Tea', 'Hot', 'Size', 'S']],
    ['', ['Tea', 'Hot', 'Size', 'S']],
  ])('in %j pick without falling back', (language, expected) => {
    vi.spyOn(localization, 'currentLanguage', 'get').mockReturnValue(language);
    const p = read();
    const option = p.options[0];
    expect([p.getName(), p.getDesc(), option?.getTitle(), option?.values[0]?.getName()]).toEqual(expected);
  });
});
