/*
 * Lets a signed-in customer list, save and delete addresses, and lists the areas of a country for
 * the address form. The customer comes from the request, not from the form, and the statements
 * that look up, change or delete an address also name that customer's id. Saving and deleting
 * answer with the full list read afresh, so the client can replace what it shows. Saving checks
 * the whole form before it writes, then moves the default flag and writes the address in one
 * transaction.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Customer } from '../auth.ts';
import { apiPrefix, sendOk, sendRefusal, type Lang } from '../envelope.ts';
import { addressRecord, addressRowsQuery, type AddressRow } from './account.ts';

const messages = {
  signed_out: { en: 'Please sign in again.', ar: 'يرجى تسجيل الدخول مرة أخرى.' },
  unit_type_invalid: { en: 'Please choose a unit type.', ar: 'يرجى اختيار نوع الوحدة.' },
  address_name_missing: { en: 'Please enter the address name.', ar: 'يرجى إدخال اسم العنوان.' },
  country_missing: { en: 'Please choose a country.', ar: 'يرجى اختيار الدولة.' },
  area_missing: { en: 'Please choose an area.', ar: 'يرجى اختيار المنطقة.' },
  area_unknown: { en: 'The chosen area is not in the chosen country.', ar: 'المنطقة المختارة ليست في الدولة المختارة.' },
  block_missing: { en: 'Please enter the block.', ar: 'يرجى إدخال القطعة.' },
  street_missing: { en: 'Please enter the street.', ar: 'يرجى إدخال الشارع.' },
  building_missing: { en: 'Please enter the building.', ar: 'يرجى إدخال المبنى.' },
  floor_missing: { en: 'Please enter the floor.', ar: 'يرجى إدخال الطابق.' },
  unit_no_missing: { en: 'Please enter the unit number.', ar: 'يرجى إدخال رقم الوحدة.' },
  address_unknown: { en: 'The address was not found.', ar: 'لم يتم العثور على العنوان.' },
  address_saved: { en: 'The address has been saved.', ar: 'تم حفظ العنوان.' },
  address_removed: { en: 'The address has been deleted.', ar: 'تم حذف العنوان.' },
} as const satisfies Record<string, Record<Lang, string>>;

const say = (key: keyof typeof messages, lang: Lang): string => messages[key][lang];

/**
 * "house" gets special treatment in `save`; the other two share the rules that require a building
 * and a floor.
 */
const unitTypes = ['house', 'apartment', 'office'] as const;

/**
 * Anything that is not a plain object, such as a missing body, becomes an empty object, so `field`
 * reports its fields as missing instead of throwing.
 */
function fields(source: unknown): Record<string, unknown> {
  return source !== null && typeof source === 'object' && !Array.isArray(source) ? source as Record<string, unknown> : {};
}

// A single text; a repeated or missing field counts as missing.
function field(source: unknown, name: string): string {
  const value = fields(source)[name];
  return typeof value === 'string' ? value : '';
}

/**
 * A whole number from 1 up to ten digits, without sign or leading zero: "42" passes, while "0",
 * "007", "-1" and an empty text fail. Ten digits are far below the limit up to which `Number` is
 * exact, so a text that passes converts without loss.
 */
const idPattern = /^[1-9][0-9]{0,9}$/;

export function registerAddresses(app: FastifyInstance): void {
  const db = app.store.db;
  const addressRows = db.prepare<[number], AddressRow>(addressRowsQuery);
  // An area has no country of its own; it belongs to one through its city. No row means that the
  // pair does not fit together, or that the area does not exist.
  const areaInCountry = db.prepare<[number, number], { area_id: number }>(`
    SELECT a.area_id FROM areas a JOIN cities c ON c.city_id = a.city_id
    WHERE a.area_id = ? AND c.country_id = ?`);
  const areasOfCountry = db.prepare<[number], { area_id: number; city_id: number; name: string; name_ar: string; zone_id: string }>(`
    SELECT a.area_id, a.city_id, a.name, a.name_ar, a.zone_id FROM areas a JOIN cities c ON c.city_id = a.city_id
    WHERE c.country_id = ? ORDER BY c.position, c.city_id, a.position, a.area_id`);
  const ownAddress = db.prepare<[number, number], { address_id: number }>(
    'SELECT address_id FROM customer_addresses WHERE address_id = ? AND customer_id = ?');
  const clearDefault = db.prepare<[number]>('UPDATE customer_addresses SET is_default = 0 WHERE customer_id = ?');
  // MAX over no rows is null, so a customer's first address gets -1 + 1 = 0. With positions 0, 1
  // and 4 the next is 5: gaps left by deleted addresses are not filled, and new ones go to the
  // end.
  const nextPosition = db.prepare<[number], { next: number }>(
    'SELECT COALESCE(MAX(position), -1) + 1 AS next FROM customer_addresses WHERE customer_id = ?');
  const insert = db.prepare(`INSERT INTO customer_addresses
    (customer_id, area_id, unit_type, address_name, block, avenue, street, building, floor, unit_no, directions, is_default, position)
    VALUES (@customer_id, @area_id, @unit_type, @address_name, @block, @avenue, @street, @building, @floor, @unit_no, @directions, @is_default, @position)`);
  // `position` is left out, so an edited address keeps its place in the list. The customer id
  // appears in the condition alone and cannot be changed.
  const update = db.prepare(`UPDATE customer_addresses SET area_id = @area_id, unit_type = @unit_type,
    address_name = @address_name, block = @block, avenue = @avenue, street = @street, building = @building,
    floor = @floor, unit_no = @unit_no, directions = @directions, is_default = @is_default
    WHERE address_id = @address_id AND customer_id = @customer_id`);
  const remove = db.prepare<[number, number]>('DELETE FROM customer_addresses WHERE address_id = ? AND customer_id = ?');

  const listOf = (customer: Customer) => addressRows.all(customer.customer_id).map(addressRecord);

  // Every address request acts on the token's own customer; without one there is nothing to act on.
  const signedIn = (request: FastifyRequest, reply: FastifyReply): Customer | null => {
    // A null result means that the 401 has already been sent. Callers must then return `reply` at
    // once, since a second send on the same reply is an error.
    if (request.customer !== null) return request.customer;
    const message = say('signed_out', request.lang);
    void sendRefusal(request, reply, 401, { authorization: message }, message);
    return null;
  };

  const list = (request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined => {
    const customer = signedIn(request, reply);
    if (customer === null) return reply;
    return sendOk(request, reply, { data: listOf(customer) });
  };

  const save = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const customer = signedIn(request, reply);
    if (customer === null) return reply;
    const lang = request.lang;
    const body = request.body;
    // Not trimmed, unlike the other fields: the value must equal one of the unit types exactly.
    const unitType = field(body, 'unit_type');
    const isHouse = unitType === 'house';
    const errors: Record<string, string> = {};
    if (!(unitTypes as readonly string[]).includes(unitType)) errors['unit_type'] = say('unit_type_invalid', lang);
    if (field(body, 'address_name').trim() === '') errors['address_name'] = say('address_name_missing', lang);
    const countryId = field(body, 'country_id').trim();
    const areaId = field(body, 'area').trim();
    if (!idPattern.test(countryId)) errors['country_id'] = say('country_missing', lang);
    // The pair is looked up when both ids are well formed. With a malformed country and a
    // well-formed area, the error stays on the country, as nothing can be said about the area yet.
    if (!idPattern.test(areaId)) errors['area'] = say('area_missing', lang);
    else if (idPattern.test(countryId) && areaInCountry.get(Number(areaId), Number(countryId)) === undefined) {
      errors['area'] = say('area_unknown', lang);
    }
    if (field(body, 'block').trim() === '') errors['block'] = say('block_missing', lang);
    if (field(body, 'street').trim() === '') errors['street'] = say('street_missing', lang);
    // Building and floor are not asked for with a house, whereas the unit number is required for
    // every type.
    if (!isHouse && field(body, 'building').trim() === '') errors['building'] = say('building_missing', lang);
    if (!isHouse && field(body, 'floor').trim() === '') errors['floor'] = say('floor_missing', lang);
    if (field(body, 'unit_no').trim() === '') errors['unit_no'] = say('unit_no_missing', lang);
    const addressId = field(body, 'address_id').trim();
    const editing = addressId !== '';
    // The pattern is tested first, so a malformed id does not reach the query. An id that belongs
    // to another customer finds no row and gets the same error as one that does not exist.
    if (editing && (!idPattern.test(addressId) || ownAddress.get(Number(addressId), customer.customer_id) === undefined)) {
      errors['address_id'] = say('address_unknown', lang);
    }
    // Errors were added in the order of the checks above, so the headline is the first failed
    // check.
    const first = Object.values(errors)[0];
    if (first !== undefined) return sendRefusal(request, reply, 400, errors, first);

    // Any other value, or a missing field, is stored as 0. An edit sent without it therefore takes
    // the flag off that address.
    const makeDefault = field(body, 'default') === '1' || field(body, 'default') === 'true';
    // Holds the parameters that insert and update have in common; each adds its own, `position`
    // for a new address and `address_id` for an edited one.
    const values = {
      customer_id: customer.customer_id,
      area_id: Number(areaId),
      unit_type: unitType,
      address_name: field(body, 'address_name').trim(),
      block: field(body, 'block').trim(),
      avenue: field(body, 'avenue').trim(),
      street: field(body, 'street').trim(),
      // A house has neither; what the form may still hold is not kept.
      building: isHouse ? '' : field(body, 'building').trim(),
      floor: isHouse ? '' : field(body, 'floor').trim(),
      unit_no: field(body, 'unit_no').trim(),
      directions: field(body, 'directions').trim(),
      is_default: makeDefault ? 1 : 0,
    };
    // One default per customer: setting it on this address takes it off the others, in one step.
    db.transaction(() => {
      // Has to come before the write. If A is the default and B is saved as the new one, this sets
      // both to 0 and the write then sets B to 1; the other way round B would lose the flag again.
      // If the write fails, the transaction rolls back and A stays the default.
      if (makeDefault) clearDefault.run(customer.customer_id);
      if (editing) update.run({ ...values, address_id: Number(addressId) });
      else insert.run({ ...values, position: nextPosition.get(customer.customer_id)?.next ?? 0 });
    })();
    // Read after the transaction, so the list holds the new state, including the flag taken off
    // another address.
    return sendOk(request, reply, { data: listOf(customer), message: say('address_saved', lang) });
  };

  const removeOne = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const customer = signedIn(request, reply);
    if (customer === null) return reply;
    const lang = request.lang;
    // No lookup is needed before deleting: the statement names both address and customer, and zero
    // changed rows means that there was nothing of this customer's to delete. Deleting the default
    // address does not make another one the default.
    const addressId = field(request.body, 'address_id').trim();
    // Another customer's address is answered like a missing one.
    if (!idPattern.test(addressId) || remove.run(Number(addressId), customer.customer_id).changes === 0) {
      const message = say('address_unknown', lang);
      return sendRefusal(request, reply, 400, { address_id: message }, message);
    }
    return sendOk(request, reply, { data: listOf(customer), message: say('address_removed', lang) });
  };

  // Needs no signed-in customer, unlike the other handlers here. A well-formed id of a country
  // without areas gives an empty list, not an error.
  const areas = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const lang = request.lang;
    const countryId = field(request.query, 'country_id').trim();
    if (!idPattern.test(countryId)) {
      const message = say('country_missing', lang);
      return sendRefusal(request, reply, 400, { country_id: message }, message);
    }
    // `zone_id` is stored as JSON text and goes out as the value it encodes: the text [1,2]
    // becomes an array. Text that is not valid JSON would throw and fail the whole request.
    const data = areasOfCountry.all(Number(countryId)).map((a) => ({
      area_id: a.area_id, city_id: a.city_id, name: a.name, name_ar: a.name_ar, zone_id: JSON.parse(a.zone_id) as unknown,
    }));
    return sendOk(request, reply, { data });
  };

  // The app asks with a trailing slash; without one is answered the same.
  for (const path of ['address', 'address/']) {
    // Listing and saving share one path and differ by method alone.
    app.get(`${apiPrefix}${path}`, list);
    app.post(`${apiPrefix}${path}`, save);
  }
  for (const path of ['removeAddress', 'removeAddress/']) app.post(`${apiPrefix}${path}`, removeOne);
  for (const path of ['areas', 'areas/']) app.get(`${apiPrefix}${path}`, areas);
}
