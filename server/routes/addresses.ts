/*
 * Lets a signed-in customer list, add, edit and delete saved addresses, and gives the areas of a
 * country. The handlers take form and query fields as text, check them here and hand ids on as
 * numbers to app.savedAddresses, which keeps the data. Saving and deleting answer with the
 * customer's list read again after the change, in the same form as the list route. The three
 * address routes run requireCustomer ahead of the handlers that call customerOf; the area route
 * asks for no sign-in.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendOk, sendRefusal, type Lang } from '../envelope.ts';
import { directionsLength, field, formSchema, nameLength, querySchema } from '../forms.ts';
import { customerOf, requireCustomer } from '../plugins/service.ts';
import { maxAddressesPerCustomer } from '../repositories/addresses.ts';

/**
 * The type check demands a text for every Lang under each key, while "as const" keeps the keys
 * exact, so that say() accepts only keys that exist here.
 */
const messages = {
  too_many: {
    en: `You can keep at most ${maxAddressesPerCustomer} addresses. Please delete one first.`,
    ar: `يمكنك حفظ ${maxAddressesPerCustomer} عنواناً على الأكثر. يرجى حذف عنوان أولاً.`,
  },
  unit_type_invalid: { en: 'Please choose a unit type.', ar: 'يرجى اختيار نوع الوحدة.' },
  address_name_missing: { en: 'Please enter the address name.', ar: 'يرجى إدخال اسم العنوان.' },
  country_missing: { en: 'Please choose a country.', ar: 'يرجى اختيار الدولة.' },
  area_missing: { en: 'Please choose an area.', ar: 'يرجى اختيار المنطقة.' },
  area_unknown: {
    en: 'The chosen area is not in the chosen country.',
    ar: 'المنطقة المختارة ليست في الدولة المختارة.',
  },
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

const unitTypes = ['house', 'apartment', 'office'] as const;

/**
 * Ids from 1 to 9999999999 without sign or leading zero. Testing before Number() matters:
 * Number('') is 0 and Number('1e3') is 1000, and both would otherwise pass for ids.
 */
const idPattern = /^[1-9][0-9]{0,9}$/;

export default async function addressRoutes(app: FastifyInstance): Promise<void> {
  const list = (request: FastifyRequest, reply: FastifyReply): FastifyReply =>
    sendOk(request, reply, { data: app.savedAddresses.records(customerOf(request).customer_id) });

  const save = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const customer = customerOf(request);
    const lang = request.lang;
    const body = request.body;
    const unitType = field(body, 'unit_type');
    const isHouse = unitType === 'house';
    // Messages by form field. The order of the checks counts: the first one to fail also gives the
    // refusal its overall message.
    const errors: Record<string, string> = {};
    // The cast widens the list to plain strings, since includes() on the literal types would not
    // accept whatever text the form holds.
    if (!(unitTypes as readonly string[]).includes(unitType)) errors['unit_type'] = say('unit_type_invalid', lang);
    if (field(body, 'address_name').trim() === '') errors['address_name'] = say('address_name_missing', lang);
    const countryId = field(body, 'country_id').trim();
    const areaId = field(body, 'area').trim();
    if (!idPattern.test(countryId)) errors['country_id'] = say('country_missing', lang);
    // The area is looked up in the country only when both ids are well formed, so a malformed
    // country puts an error on country_id and none on a well-formed area.
    if (!idPattern.test(areaId)) errors['area'] = say('area_missing', lang);
    else if (idPattern.test(countryId) && !app.savedAddresses.areaInCountry(Number(areaId), Number(countryId))) {
      errors['area'] = say('area_unknown', lang);
    }
    if (field(body, 'block').trim() === '') errors['block'] = say('block_missing', lang);
    if (field(body, 'street').trim() === '') errors['street'] = say('street_missing', lang);
    // Only a house may leave out the building and the floor. An unknown unit type is not a house,
    // so it collects these errors beside its own.
    if (!isHouse && field(body, 'building').trim() === '') errors['building'] = say('building_missing', lang);
    if (!isHouse && field(body, 'floor').trim() === '') errors['floor'] = say('floor_missing', lang);
    if (field(body, 'unit_no').trim() === '') errors['unit_no'] = say('unit_no_missing', lang);
    const addressId = field(body, 'address_id').trim();
    const editing = addressId !== '';
    // An empty address_id means a new address. A given one must be well formed before owns() is
    // asked, and a malformed id gets the same message as one the customer does not own.
    if (editing && (!idPattern.test(addressId) || !app.savedAddresses.owns(customer.customer_id, Number(addressId)))) {
      errors['address_id'] = say('address_unknown', lang);
    }
    // The limit is checked only for a new address on an otherwise correct form, so a customer who
    // is at the limit can still edit. The handler never waits between this count and the save, so
    // two requests in one process cannot both take the last place; an await in between would allow
    // that.
    if (
      !editing &&
      Object.keys(errors).length === 0 &&
      app.savedAddresses.count(customer.customer_id) >= maxAddressesPerCustomer
    ) {
      errors['address'] = say('too_many', lang);
    }
    const first = Object.values(errors)[0];
    if (first !== undefined) return sendRefusal(request, reply, 400, errors, first);

    // Only the exact texts "1" and "true" count; "on" or "TRUE" gives 0. An edit that sends
    // neither also passes 0, whatever the address had before.
    const makeDefault = field(body, 'default') === '1' || field(body, 'default') === 'true';
    const values = {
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
    // A null id asks for a new address; a number names the existing one, already checked against
    // this customer above.
    app.savedAddresses.save(customer.customer_id, editing ? Number(addressId) : null, values);
    return sendOk(request, reply, {
      data: app.savedAddresses.records(customer.customer_id),
      message: say('address_saved', lang),
    });
  };

  // Ownership and deletion are settled in one call: remove() gets the customer's id with the
  // address id, and its false result becomes the refusal.
  const removeOne = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const customer = customerOf(request);
    const lang = request.lang;
    const addressId = field(request.body, 'address_id').trim();
    // Another customer's address is answered like a missing one.
    if (!idPattern.test(addressId) || !app.savedAddresses.remove(customer.customer_id, Number(addressId))) {
      const message = say('address_unknown', lang);
      return sendRefusal(request, reply, 400, { address_id: message }, message);
    }
    return sendOk(request, reply, {
      data: app.savedAddresses.records(customer.customer_id),
      message: say('address_removed', lang),
    });
  };

  const areas = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const lang = request.lang;
    const countryId = field(request.query, 'country_id').trim();
    if (!idPattern.test(countryId)) {
      const message = say('country_missing', lang);
      return sendRefusal(request, reply, 400, { country_id: message }, message);
    }
    // zone_id is held as JSON text and parsed so that the reply carries the value itself: the text
    // "[1,2]" goes out as an array, not as a quoted string. Text that does not parse makes the
    // whole request fail.
    const data = app.savedAddresses.areasOfCountry(Number(countryId)).map((a) => ({
      area_id: a.area_id,
      city_id: a.city_id,
      name: a.name,
      name_ar: a.name_ar,
      zone_id: JSON.parse(a.zone_id) as unknown,
    }));
    return sendOk(request, reply, { data });
  };

  const addressForm = formSchema({
    unit_type: 20,
    address_name: nameLength,
    country_id: 20,
    area: 20,
    block: nameLength,
    avenue: nameLength,
    street: nameLength,
    building: nameLength,
    floor: nameLength,
    unit_no: nameLength,
    directions: directionsLength,
    default: 10,
    address_id: 20,
  });
  // The app asks with a trailing slash; without one is answered the same.
  const signedIn = { onRequest: requireCustomer, config: { eitherSlash: true } };
  app.get('/address/', { ...signedIn, schema: { querystring: querySchema() } }, list);
  app.post('/address/', { ...signedIn, schema: { body: addressForm } }, save);
  app.post('/removeAddress/', { ...signedIn, schema: { body: formSchema({ address_id: 20 }) } }, removeOne);
  app.get(
    '/areas/',
    { config: { eitherSlash: true }, schema: { querystring: querySchema({ country_id: 20 }) } },
    areas,
  );
}
