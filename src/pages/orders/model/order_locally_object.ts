/*
 * Turns remembered guest orders into JSON text and back, each reduced to its code and estimated
 * time. Reading is strict about the list's shape, and one bad entry fails the whole list.
 */
import { decodeJson, encodeJson, type JsonObject } from '../../../utitles/json';
import { stringValue } from '../../../utitles/object_extension';

/** A guest's order that the device remembers. */
export class OrderLocallyObject {
  constructor(
    readonly code: string = '',
    readonly estimateTime: string = '',
  ) {}

  static fromJson(json: JsonObject): OrderLocallyObject {
    return new OrderLocallyObject(stringValue(json.code), stringValue(json.estimateTime));
  }

  toJson(): JsonObject {
    return { code: this.code, estimateTime: this.estimateTime };
  }

  static encodeListOrdersLocally(orders: readonly OrderLocallyObject[]): string {
    return encodeJson(orders.map((o) => o.toJson()));
  }

  /** Fails unless the text is a JSON array of objects. */
  static decodeListOrdersLocally(text: string): OrderLocallyObject[] {
    const decoded = decodeJson(text);
    if (!Array.isArray(decoded)) throw new TypeError('Guest orders are not a list.');
    return decoded.map((item) => {
      // Null and arrays also have typeof "object", so they are ruled out by name. The prototype
      // check then admits only plain objects, which makes the cast below hold.
      if (
        item === null ||
        typeof item !== 'object' ||
        Array.isArray(item) ||
        Object.getPrototypeOf(item) !== Object.prototype
      ) {
        throw new TypeError('A guest order is not an object.');
      }
      return OrderLocallyObject.fromJson(item as JsonObject);
    });
  }
}
