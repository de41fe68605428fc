import type { DB } from '../db.ts';

// A customer's saved delivery addresses, always read and written for one customer.

export interface AddressValues {
  area_id: number;
  unit_type: string;
  address_name: string;
  block: string;
  avenue: string;
  street: string;
  building: string;
  floor: string;
  unit_no: string;
  directions: string;
  is_default: number;
}

// A stored address as read back, with its id and the names of its country and area.
export interface AddressRow extends AddressValues {
  address_id: number;
  country_id: number | null;
  country_name: string | null;
  country_name_ar: string | null;
  area_name: string | null;
  area_name_ar: string | null;
}

// Enough for home, work, family and a few more; every sign-in sends them all.
export const maxAddressesPerCustomer = 20;

export function addressRecord(row: AddressRow): Record<string, unknown> {
  return {
    address_id: row.address_id,
    country_id: row.country_id ?? '',
    country_name: row.country_name ?? '',
    country_name_ar: row.country_name_ar ?? '',
    area: row.area_id,
    area_name: row.area_name ?? '',
    area_name_ar: row.area_name_ar ?? '',
    unit_type: row.unit_type,
    address_name: row.address_name,
    block: row.block,
    avenue: row.avenue,
    street: row.street,
    building: row.building,
    floor: row.floor,
    unit_no: row.unit_no,
    directions: row.directions,
    default: row.is_default,
  };
}

export function createAddresses(db: DB) {
  // In the order the customer added them. The country and the area names come from the area's
  // city; an area that is gone leaves them empty rather than losing the address.
  const rows = db.prepare<[number], AddressRow>(`
    SELECT a.address_id, c.country_id, c.title AS country_name, c.title_ar AS country_name_ar,
           a.area_id, ar.name AS area_name, ar.name_ar AS area_name_ar, a.unit_type, a.address_name,
           a.block, a.avenue, a.street, a.building, a.floor, a.unit_no, a.directions, a.is_default
    FROM customer_addresses a
    LEFT JOIN areas ar ON ar.area_id = a.area_id
    LEFT JOIN cities ci ON ci.city_id = ar.city_id
    LEFT JOIN countries c ON c.country_id = ci.country_id
    WHERE a.customer_id = ?
    ORDER BY a.position, a.address_id`);
  const count = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM customer_addresses WHERE customer_id = ?',
  );
  const areaInCountry = db.prepare<[number, number], { area_id: number }>(`
    SELECT a.area_id FROM areas a JOIN cities c ON c.city_id = a.city_id
    WHERE a.area_id = ? AND c.country_id = ?`);
  const areasOfCountry = db.prepare<
    [number],
    { area_id: number; city_id: number; name: string; name_ar: string; zone_id: string }
  >(`
    SELECT a.area_id, a.city_id, a.name, a.name_ar, a.zone_id FROM areas a JOIN cities c ON c.city_id = a.city_id
    WHERE c.country_id = ? ORDER BY c.position, c.city_id, a.position, a.area_id`);
  const own = db.prepare<[number, number], { address_id: number }>(
    'SELECT address_id FROM customer_addresses WHERE address_id = ? AND customer_id = ?',
  );
  const clearDefault = db.prepare<[number]>('UPDATE customer_addresses SET is_default = 0 WHERE customer_id = ?');
  const nextPosition = db.prepare<[number], { next: number }>(
    'SELECT COALESCE(MAX(position), -1) + 1 AS next FROM customer_addresses WHERE customer_id = ?',
  );
  const insert = db.prepare(`INSERT INTO customer_addresses
    (customer_id, area_id, unit_type, address_name, block, avenue, street, building, floor, unit_no, directions, is_default, position)
    VALUES (@customer_id, @area_id, @unit_type, @address_name, @block, @avenue, @street, @building, @floor, @unit_no, @directions, @is_default, @position)`);
  const update = db.prepare(`UPDATE customer_addresses SET area_id = @area_id, unit_type = @unit_type,
    address_name = @address_name, block = @block, avenue = @avenue, street = @street, building = @building,
    floor = @floor, unit_no = @unit_no, directions = @directions, is_default = @is_default
    WHERE address_id = @address_id AND customer_id = @customer_id`);
  const remove = db.prepare<[number, number]>(
    'DELETE FROM customer_addresses WHERE address_id = ? AND customer_id = ?',
  );

  // One default per customer: setting it on this address takes it off the others, in one step.
  const save = db.transaction((customerId: number, addressId: number | null, values: AddressValues) => {
    if (values.is_default === 1) clearDefault.run(customerId);
    const row = { ...values, customer_id: customerId };
    if (addressId !== null) update.run({ ...row, address_id: addressId });
    else insert.run({ ...row, position: nextPosition.get(customerId)?.next ?? 0 });
  });

  return {
    list: (customerId: number): AddressRow[] => rows.all(customerId),
    records: (customerId: number): Record<string, unknown>[] => rows.all(customerId).map(addressRecord),
    count: (customerId: number): number => count.get(customerId)?.n ?? 0,
    owns: (customerId: number, addressId: number): boolean => own.get(addressId, customerId) !== undefined,
    areaInCountry: (areaId: number, countryId: number): boolean => areaInCountry.get(areaId, countryId) !== undefined,
    areasOfCountry: (countryId: number) => areasOfCountry.all(countryId),
    // A null id adds a new address.
    save: (customerId: number, addressId: number | null, values: AddressValues): void =>
      save(customerId, addressId, values),
    // False when the customer has no such address.
    remove: (customerId: number, addressId: number): boolean => remove.run(addressId, customerId).changes > 0,
  };
}

export type Addresses = ReturnType<typeof createAddresses>;
