// A product of the catalogue with its options. The option records also carry the shopper's
// choice, so choices made on one visit stay while the record lives in the shared home record.
import type { JsonObject, JsonValue } from '../../../utitles/json';
import { inLanguage } from '../../../utitles/localization/global_translations';
import {
  boolValue,
  doubleValue,
  intValue,
  jsonArrayValue,
  jsonObjectValue,
  stringValue,
} from '../../../utitles/object_extension';
import { API } from '../../../utitles/web_services/api';
import type { RecordFields } from '../../../utitles/record_fields';
import type { SettingsObject } from '../../launch_app/splash/model/initialize_object';

/** The branch value meaning "sold at every branch". */
export const allBranches = 'ALL';

/** "ALL", or the branch ids joined by ","; an empty list keeps the value's text ("" for a list). */
export function readProductBranches(value: JsonValue | undefined): string {
  const text = stringValue(value);
  if (text === allBranches) return allBranches;
  const ids = jsonArrayValue(value).map((item) => stringValue(item));
  return ids.length > 0 ? ids.join(',') : text;
}

/**
 * The country whose special prices a product is read with: the order mode's country when prices
 * come per country, else null (plain prices). Without the store's settings (or, with per-country
 * prices, the order mode) no price can be read correctly, so this fails instead of showing
 * another country's price.
 */
export function specialPriceCountryId(
  settings: Pick<SettingsObject, 'specialPricePerCountry'> | null | undefined,
  orderMode: { readonly country: { readonly id: string } } | null | undefined,
): string | null {
  if (!settings) throw new Error('Prices cannot be read before the store settings.');
  if (!settings.specialPricePerCountry) return null;
  if (!orderMode) throw new Error('Per-country prices cannot be read without an order mode.');
  return orderMode.country.id;
}

function priceOfCountry(value: JsonValue | undefined, countryId: string): number {
  return doubleValue(jsonObjectValue(value)[countryId]);
}

export const OptionType = {
  SingleSelect: 'SingleSelect',
  MultiSelect: 'MultiSelect',
} as const;
export type OptionType = (typeof OptionType)[keyof typeof OptionType];

const multiSelectWord = 'multi_select';

export class OptionsValueObject {
  /** "option_value_id" */
  id = '';
  /** "name" */
  nameEn = '';
  /** "name_ar" */
  nameAr = '';
  /** "price", or this country's "special_price" when allowed and prices come per country */
  price = 0;

  constructor(fields: Partial<RecordFields<OptionsValueObject>> = {}) {
    Object.assign(this, fields);
  }

  /** Product options read this country's special price (see `specialPriceCountryId`); cart and order lines pass null for the plain price. */
  static fromJson(json: JsonObject, countryId: string | null): OptionsValueObject {
    return new OptionsValueObject({
      id: stringValue(json[API.productOptionsValuesId]),
      nameEn: stringValue(json[API.productOptionsValuesName]),
      nameAr: stringValue(json[API.productOptionsValuesNameAr]),
      price:
        countryId === null
          ? doubleValue(json[API.productOptionsValuesPrice])
          : priceOfCountry(json[API.productOptionsValuesSpecialPrice], countryId),
    });
  }

  getName(): string {
    return inLanguage(this.nameEn, this.nameAr);
  }
}

export class OptionObject {
  /** "option_id" */
  id = '';
  /** "title" */
  titleEn = '';
  /** "title_ar" */
  titleAr = '';
  /** "type": "multi_select" is `MultiSelect`, anything else `SingleSelect` */
  type: OptionType = OptionType.SingleSelect;
  /** "required" */
  required = false;
  /** The product page shows the option's values while this is true. */
  isExpanded = true;
  /** Set by the product page's check when a required option has no chosen value. */
  showError = false;
  /** "values" */
  values: OptionsValueObject[] = [];
  /** The shopper's chosen values. */
  listSelected: OptionsValueObject[] = [];

  constructor(fields: Partial<RecordFields<OptionObject>> = {}) {
    Object.assign(this, fields);
  }

  /** `countryId` as for `OptionsValueObject.fromJson`. */
  static fromJson(json: JsonObject, countryId: string | null = null): OptionObject {
    return new OptionObject({
      id: stringValue(json[API.productOptionsId]),
      titleEn: stringValue(json[API.productOptionsTitle]),
      titleAr: stringValue(json[API.productOptionsTitleAr]),
      type:
        stringValue(json[API.productOptionsType]) === multiSelectWord
          ? OptionType.MultiSelect
          : OptionType.SingleSelect,
      required: boolValue(json[API.productOptionsRequired]),
      values: jsonArrayValue(json[API.productOptionsValues]).map((item) =>
        OptionsValueObject.fromJson(jsonObjectValue(item), countryId),
      ),
    });
  }

  getTitle(): string {
    return inLanguage(this.titleEn, this.titleAr);
  }
}

function readImages(value: JsonValue | undefined, mainImage: string): string[] {
  const images = jsonArrayValue(value).map((item) => {
    if (typeof item !== 'string') throw new TypeError('An image of a product is not a text.');
    return item;
  });
  // Every product shows at least one image page, even an empty one.
  return images.length > 0 ? images : [mainImage];
}

export class ProductObject {
  /** "product_id" */
  id = '';
  /** "title" */
  titleEn = '';
  /** "title_ar" */
  titleAr = '';
  /** "description" */
  descEn = '';
  /** "description_ar" */
  descAr = '';
  /** "thumb_image" */
  thumb = '';
  /** "main_image" */
  mainImage = '';
  /** "images"; never empty when read: the main image stands in */
  images: string[] = [];
  /** "sale_price", or this country's "special_price" */
  salePrice = 0;
  /** "original_price", or this country's "original_special_price"; 0 when none */
  originalPrice = 0;
  /** "current_stock" */
  currentStock = 0;
  /** "purchase_limit": 0 means no limit */
  purchaseLimit = 0;
  /** "share_url" */
  shareUrl = '';
  /** "branches": "ALL" or the branch ids joined by "," */
  branches = '';
  /** "options" */
  options: OptionObject[] = [];
  /** "category" */
  categoryId = '';
  /** "sub_category" */
  subCategoryId = '';
  /** False when read; the product details page sets it once the full record has arrived. */
  haveAllInfo = false;
  /** "digital_product" */
  isDigital = false;

  constructor(fields: Partial<RecordFields<ProductObject>> = {}) {
    Object.assign(this, fields);
  }

  /** `countryId`: whose special prices to read, from `specialPriceCountryId`. Fails on an image that is not a text. */
  static fromJson(json: JsonObject, countryId: string | null): ProductObject {
    const mainImage = stringValue(json[API.productMainImage]);
    return new ProductObject({
      id: stringValue(json[API.productId]),
      titleEn: stringValue(json[API.productTitle]),
      titleAr: stringValue(json[API.productTitleAr]),
      descEn: stringValue(json[API.productDescription]),
      descAr: stringValue(json[API.productDescriptionAr]),
      thumb: stringValue(json[API.productThumbImage]),
      mainImage,
      images: readImages(json[API.productImages], mainImage),
      salePrice:
        countryId === null
          ? doubleValue(json[API.productSale])
          : priceOfCountry(json[API.productSpecialPrice], countryId),
      originalPrice:
        countryId === null
          ? doubleValue(json[API.productOriginalSale])
          : priceOfCountry(json[API.productOriginalSpecialPrice], countryId),
      currentStock: intValue(json[API.productCurrentStock]),
      purchaseLimit: intValue(json[API.productPurchaseLimit]),
      shareUrl: stringValue(json[API.productSharedUrl]),
      branches: readProductBranches(json[API.productBranches]),
      options: jsonArrayValue(json[API.productOptions]).map((item) =>
        OptionObject.fromJson(jsonObjectValue(item), countryId),
      ),
      categoryId: stringValue(json[API.categoryId]),
      subCategoryId: stringValue(json[API.subCategoryId]),
      isDigital: boolValue(json[API.productIsDigital]),
    });
  }

  getName(): string {
    return inLanguage(this.titleEn, this.titleAr);
  }

  getDesc(): string {
    return inLanguage(this.descEn, this.descAr);
  }
}
