// One order line; also the cart line that the product page builds and the cart sends.
import type { JsonObject } from '../../../utitles/json';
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
import { OptionsValueObject, readProductBranches } from '../../dashboard/model/product_object';

/** What a line is built from; `error` always starts as "". */
export interface OrderProductFields {
  id: string;
  titleEn: string;
  titleAr: string;
  thumb: string;
  instructions: string;
  priceOriginal: number;
  branches: string;
  currentStock: number;
  purchaseLimit: number;
  count: number;
  listOption: OptionsValueObject[];
  descEn?: string;
  descAr?: string;
  isDigital?: boolean;
  listCardNumbers?: string[];
}

export class OrderProductObject {
  /** "product_id" */
  id: string;
  /** "title" */
  titleEn: string;
  /** "title_ar" */
  titleAr: string;
  /** Not sent by the service: "" when read. */
  descEn: string;
  /** Not sent by the service: "" when read. */
  descAr: string;
  /** "thumb_image" */
  thumb: string;
  /** "instructions" */
  instructions: string;
  /** "sale_price": the unit price, unconverted */
  priceOriginal: number;
  /** "branches": "ALL" or the branch ids joined by "," */
  branches: string;
  /** "current_stock" */
  currentStock: number;
  /** "purchase_limit": 0 means no limit */
  purchaseLimit: number;
  /** "quantity" */
  count: number;
  /** "options": the chosen values, with their plain price */
  listOption: OptionsValueObject[];
  /** "card_numbers" of a digital line; empty when there are none. */
  listCardNumbers: string[];
  /** The line's error text, set by the cart pricing when the service rejects the line. */
  error = '';
  /** "digital_product" */
  isDigital: boolean;

  constructor(fields: OrderProductFields) {
    this.id = fields.id;
    this.titleEn = fields.titleEn;
    this.titleAr = fields.titleAr;
    this.descEn = fields.descEn ?? '';
    this.descAr = fields.descAr ?? '';
    this.thumb = fields.thumb;
    this.instructions = fields.instructions;
    this.priceOriginal = fields.priceOriginal;
    this.branches = fields.branches;
    this.currentStock = fields.currentStock;
    this.purchaseLimit = fields.purchaseLimit;
    this.count = fields.count;
    this.listOption = fields.listOption;
    this.listCardNumbers = fields.listCardNumbers ?? [];
    this.isDigital = fields.isDigital ?? false;
  }

  /** The same line with the given fields replaced (its error text too); this record is left as it was. */
  copyWith(fields: Partial<Omit<OrderProductObject, 'copyWith' | 'getTitle'>>): OrderProductObject {
    return Object.assign(new OrderProductObject(this), this, fields);
  }

  static fromJson(json: JsonObject): OrderProductObject {
    return new OrderProductObject({
      id: stringValue(json[API.productId]),
      titleEn: stringValue(json[API.orderProductsTitle]),
      titleAr: stringValue(json[API.orderProductsTitleAr]),
      thumb: stringValue(json[API.productThumbImage]),
      instructions: stringValue(json[API.orderProductsInstructions]),
      priceOriginal: doubleValue(json[API.orderProductsPrice]),
      branches: readProductBranches(json[API.productBranches]),
      currentStock: intValue(json[API.productCurrentStock]),
      purchaseLimit: intValue(json[API.productPurchaseLimit]),
      count: intValue(json[API.orderProductsQuantity]),
      // A line carries the price it was priced at, never a per-country special price.
      listOption: jsonArrayValue(json[API.orderProductsOptions]).map((item) =>
        OptionsValueObject.fromJson(jsonObjectValue(item), null),
      ),
      listCardNumbers: jsonArrayValue(json[API.orderProductsCardNumbers]).map((item) => stringValue(item)),
      isDigital: boolValue(json[API.orderProductsIsDigital]),
    });
  }

  getTitle(): string {
    return inLanguage(this.titleEn, this.titleAr);
  }
}
