// The buyer of an order; also kept in a guest's saved order-mode choice.
import type { JsonObject } from '../../../../utitles/json';
import { stringValue } from '../../../../utitles/object_extension';
import { API } from '../../../../utitles/web_services/api';
import type { RecordFields } from '../../../../utitles/record_fields';

export class BuyerContactInfoObject {
  /** "name" */
  name = '';
  /** "phone", without its country prefix */
  phone = '';
  /** "code": the phone country prefix */
  code = '';
  /** "email" */
  email = '';
  /** "fundno" */
  fundNo = '';

  constructor(fields: Partial<RecordFields<BuyerContactInfoObject>> = {}) {
    Object.assign(this, fields);
  }

  /** The same contact with the given fields replaced; this record is left as it was. */
  copyWith(fields: Partial<RecordFields<BuyerContactInfoObject>>): BuyerContactInfoObject {
    return new BuyerContactInfoObject({ ...this, ...fields });
  }

  static fromJson(json: JsonObject): BuyerContactInfoObject {
    return new BuyerContactInfoObject({
      name: stringValue(json[API.orderBuyerName]),
      phone: stringValue(json[API.orderBuyerPhone]),
      code: stringValue(json[API.orderBuyerPrefix]),
      email: stringValue(json[API.orderBuyerEmail]),
      fundNo: stringValue(json[API.orderBuyerFundno]),
    });
  }

  /** The stored form: its key order is fixed so that older saved choices read back unchanged. */
  toJson(): JsonObject {
    return {
      [API.orderBuyerName]: this.name,
      [API.orderBuyerEmail]: this.email,
      [API.orderBuyerPhone]: this.phone,
      [API.orderBuyerPrefix]: this.code,
      [API.orderBuyerFundno]: this.fundNo,
    };
  }
}
