// The home record: categories with their products, payment methods, vouchers and the
// address unit types the store accepts.
import type { JsonObject, JsonValue } from '../../../utitles/json';
import { inLanguage } from '../../../utitles/localization/global_translations';
import { jsonArrayValue, jsonObjectValue, stringValue } from '../../../utitles/object_extension';
import { API } from '../../../utitles/web_services/api';
import type { RecordFields } from '../../../utitles/record_fields';
import { AddressType } from '../../my_profile/my_addreses/model/address_object';
import { CouponObject } from './coupon_object';
import { ProductObject } from './product_object';

export { AddressType };

/** Items that must be JSON objects: one wrong item fails the whole reading. */
function objectItems(value: JsonValue | undefined, what: string): JsonObject[] {
  return jsonArrayValue(value).map((item) => {
    // jsonObjectValue hands back the item itself exactly when it is an object.
    const object = jsonObjectValue(item);
    if (object !== item) throw new TypeError(`${what} is not a JSON object.`);
    return object;
  });
}

function readUnitTypes(value: JsonValue | undefined): AddressType[] {
  return jsonArrayValue(value).flatMap((item) => {
    if (typeof item !== 'string') throw new TypeError('A unit type is not a text.');
    const type = AddressType.fromWireText(item);
    return type ? [type] : [];
  });
}

export class PaymentMethodObject {
  /** "business_settings_id" */
  businessId = '';
  /** "id" */
  id = '';
  /** "name" */
  nameEn = '';
  /** "name_ar" */
  nameAr = '';
  /** "image": the address of its picture */
  image = '';

  constructor(fields: Partial<RecordFields<PaymentMethodObject>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PaymentMethodObject {
    return new PaymentMethodObject({
      businessId: stringValue(json[API.homePaymentMethodsBusinessId]),
      id: stringValue(json[API.homePaymentMethodsId]),
      nameEn: stringValue(json[API.homePaymentMethodsName]),
      nameAr: stringValue(json[API.homePaymentMethodsNameAr]),
      image: stringValue(json[API.homePaymentMethodsImage]),
    });
  }

  getName(): string {
    return inLanguage(this.nameEn, this.nameAr);
  }
}

export class CategorizeObject {
  /** "details" → "category_id" */
  id = '';
  /** "details" → "category_name" */
  nameEn = '';
  /** "details" → "category_name_ar" */
  nameAr = '';
  /** "details" → "description" */
  descEn = '';
  /** "details" → "description_ar" */
  descAr = '';
  /** "details" → "image" */
  image = '';
  /** "details" → "product_total" */
  productTotal = '';
  /** "products", then the products of every "sub_category" in list order */
  products: ProductObject[] = [];

  constructor(fields: Partial<RecordFields<CategorizeObject>> = {}) {
    Object.assign(this, fields);
  }

  /** Fails when an item of "products" or "sub_category" is not an object, or a product cannot be read. `countryId` as for products. */
  static fromJson(json: JsonObject, countryId: string | null): CategorizeObject {
    const details = jsonObjectValue(json[API.homeCategoriesDetails]);
    // Only the sub-categories' products are kept; the sub-category records are dropped.
    const subCategories = objectItems(json[API.homeCategoriesSubCategory], 'A sub-category').map((item) =>
      CategorizeObject.fromJson(item, countryId),
    );
    const own = objectItems(json[API.homeCategoriesProduct], 'A product of a category').map((item) =>
      ProductObject.fromJson(item, countryId),
    );
    return new CategorizeObject({
      id: stringValue(details[API.categoriesId]),
      nameEn: stringValue(details[API.categoriesName]),
      nameAr: stringValue(details[API.categoriesNameAr]),
      descEn: stringValue(details[API.categoriesDescription]),
      descAr: stringValue(details[API.categoriesDescriptionAr]),
      image: stringValue(details[API.categoriesImage]),
      productTotal: stringValue(details[API.categoriesProductTotal]),
      products: own.concat(...subCategories.map((sub) => sub.products)),
    });
  }

  getName(): string {
    return inLanguage(this.nameEn, this.nameAr);
  }
}

export class HomeObject {
  /** "categories" */
  categories: CategorizeObject[] = [];
  /** "payment_methods" */
  paymentMethods: PaymentMethodObject[] = [];
  /** "vouchers" */
  vouchers: CouponObject[] = [];
  /** "unit_types": known wire texts only, in the reply's order */
  unitTypes: AddressType[] = [];

  constructor(fields: Partial<RecordFields<HomeObject>> = {}) {
    Object.assign(this, fields);
  }

  /** Given the home reply's top-level object; `countryId`: whose special prices the products read. */
  static fromJson(json: JsonObject, countryId: string | null): HomeObject {
    const unitTypes = readUnitTypes(json[API.homeUnitTypes]);
    const item = (value: JsonValue): JsonObject => jsonObjectValue(value);
    return new HomeObject({
      categories: jsonArrayValue(json[API.homeCategories]).map((value) =>
        CategorizeObject.fromJson(item(value), countryId),
      ),
      paymentMethods: jsonArrayValue(json[API.homePaymentMethods]).map((value) =>
        PaymentMethodObject.fromJson(item(value)),
      ),
      vouchers: jsonArrayValue(json[API.homeVouchers]).map((value) => CouponObject.fromJson(item(value))),
      unitTypes,
    });
  }

  /**
   * This record with a loaded product in place of its entry: the first product with its id in the
   * categories with its category id. Other entries of the same product keep theirs. This same
   * record when none lists it.
   */
  withProduct(product: ProductObject): HomeObject {
    const at = this.categories.findIndex(
      (entry) => entry.id === product.categoryId && entry.products.some((p) => p.id === product.id),
    );
    const category = this.categories[at];
    if (!category) return this;
    const index = category.products.findIndex((entry) => entry.id === product.id);
    const products = category.products.map((entry, i) => (i === index ? product : entry));
    const categories = this.categories.map((entry, i) =>
      i === at ? new CategorizeObject({ ...category, products }) : entry,
    );
    return new HomeObject({ ...this, categories });
  }
}
