import type { DB } from './db.ts';
import { createTokens, type Customer } from './auth.ts';

export interface CountryRow {
  country_id: number;
  code: string;
  title: string;
  title_ar: string;
  currency_title: string;
  currency_title_ar: string;
  currency_decimals: number;
  conversion_rate: string;
  number_prefix: string;
  is_default: number;
}

export interface BranchRow {
  branch_id: number;
  name: string;
  name_ar: string;
  address: string;
  address_ar: string;
  latitude: unknown;
  longitude: unknown;
  phone_no: unknown;
  order_delivery: unknown;
  pickup_available: unknown;
  schedule_order: unknown;
  pickup_as_soon_as: unknown;
  pickup_time_text: unknown;
  schedule_days: number;
  slot_minutes: number;
  lead_minutes: number;
  same_day: number;
}

export interface HoursRow {
  branch_id: number;
  weekday: number;
  off_day: unknown;
  open_at: string | null;
  close_at: string | null;
  break_start: string | null;
  break_end: string | null;
}

export interface ZoneRow {
  zone_id: number;
  branch_id: unknown;
  delivery_fee: unknown;
  minimum_order: unknown;
  delivery_as_soon_as: unknown;
  delivery_time_text: unknown;
  estimated_time: string;
  schedule_days: number;
  slot_minutes: number;
  lead_minutes: number;
  window_open: string;
  window_close: string;
}

export interface CityRow {
  city_id: number;
  name: string;
  name_ar: string;
  latitude: unknown;
  longitude: unknown;
}

export interface AreaRow {
  area_id: number;
  city_id: number;
  name: string;
  name_ar: string;
  latitude: unknown;
  longitude: unknown;
  zone_id: unknown;
}

export interface BranchData {
  branches: BranchRow[];
  hours: HoursRow[];
  zones: ZoneRow[];
  cities: CityRow[];
  areas: AreaRow[];
}

// Decodes the JSON columns of a row (see db.ts), leaving the others as they are.
function decoded<T>(row: Record<string, unknown>, jsonColumns: readonly string[]): T {
  const out: Record<string, unknown> = { ...row };
  for (const column of jsonColumns) out[column] = JSON.parse(row[column] as string) as unknown;
  return out as T;
}

const branchJson = [
  'latitude', 'longitude', 'phone_no', 'order_delivery', 'pickup_available', 'schedule_order',
  'pickup_as_soon_as', 'pickup_time_text',
] as const;
const zoneJson = ['branch_id', 'delivery_fee', 'minimum_order', 'delivery_as_soon_as', 'delivery_time_text'] as const;
const placeJson = ['latitude', 'longitude'] as const;
const areaJson = ['latitude', 'longitude', 'zone_id'] as const;

// All SQL of the service's data lives behind these small accessors, prepared once.
export function createStore(db: DB) {
  const settingsRows = db.prepare<[], { key: string; value: string }>(
    'SELECT key, value FROM settings ORDER BY position, key',
  );
  const upsertSetting = db.prepare(`
    INSERT INTO settings (key, value, position)
    VALUES (?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM settings))
    ON CONFLICT(key) DO UPDATE SET value = excluded.value`);
  const deleteSetting = db.prepare('DELETE FROM settings WHERE key = ?');
  const readState = db.prepare<[string], { value: string }>('SELECT value FROM store_state WHERE key = ?');
  const writeState = db.prepare(`
    INSERT INTO store_state (key, value) VALUES (?, ?)
    ON CONFLICT(key) DO UPDATE SET value = excluded.value`);
  const countryRows = db.prepare<[], CountryRow>(`
    SELECT country_id, code, title, title_ar, currency_title, currency_title_ar,
           currency_decimals, conversion_rate, number_prefix, is_default
    FROM countries ORDER BY position, country_id`);

  const countryById = db.prepare<[number], { country_id: number }>('SELECT country_id FROM countries WHERE country_id = ?');
  const branchRows = db.prepare<[number], Record<string, unknown>>(`
    SELECT branch_id, name, name_ar, address, address_ar, latitude, longitude, phone_no, order_delivery,
           pickup_available, schedule_order, pickup_as_soon_as, pickup_time_text, schedule_days,
           slot_minutes, lead_minutes, same_day
    FROM branches WHERE country_id = ? ORDER BY position, branch_id`);
  const hoursRows = db.prepare<[number], Record<string, unknown>>(`
    SELECT h.branch_id, h.weekday, h.off_day, h.open_at, h.close_at, h.break_start, h.break_end
    FROM branch_hours h JOIN branches b ON b.branch_id = h.branch_id
    WHERE b.country_id = ? ORDER BY h.branch_id, h.weekday`);
  const zoneRows = db.prepare<[number], Record<string, unknown>>(`
    SELECT zone_id, branch_id, delivery_fee, minimum_order, delivery_as_soon_as, delivery_time_text,
           estimated_time, schedule_days, slot_minutes, lead_minutes, window_open, window_close
    FROM delivery_zones WHERE country_id = ? ORDER BY position, zone_id`);
  const cityRows = db.prepare<[number], Record<string, unknown>>(`
    SELECT city_id, name, name_ar, latitude, longitude
    FROM cities WHERE country_id = ? ORDER BY position, city_id`);
  const areaRows = db.prepare<[number], Record<string, unknown>>(`
    SELECT a.area_id, a.city_id, a.name, a.name_ar, a.latitude, a.longitude, a.zone_id
    FROM areas a JOIN cities c ON c.city_id = a.city_id
    WHERE c.country_id = ? ORDER BY c.position, c.city_id, a.position, a.area_id`);

  const customerByEmail = db.prepare<[string], Customer & { password_hash: string }>(`
    SELECT customer_id, name, email, phone, code, country_id, password_hash
    FROM customers WHERE email = ?`);

  const flag = (key: string, fallback: boolean): boolean => {
    const row = readState.get(key);
    return row === undefined ? fallback : row.value === '1';
  };

  return {
    db,
    tokens: createTokens(db),

    settings(): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const row of settingsRows.all()) out[row.key] = JSON.parse(row.value) as unknown;
      return out;
    },

    // A null value removes the key, so tests can see how the app copes with a missing one.
    patchSettings(patch: Record<string, unknown>): void {
      db.transaction(() => {
        for (const [key, value] of Object.entries(patch)) {
          if (value === null) deleteSetting.run(key);
          else upsertSetting.run(key, JSON.stringify(value));
        }
      })();
    },

    available(): boolean {
      return flag('availability', true);
    },

    setAvailable(available: boolean): void {
      writeState.run('availability', available ? '1' : '0');
    },

    pickupAvailable(): boolean {
      return flag('pickup_available', true);
    },

    setPickupAvailable(available: boolean): void {
      writeState.run('pickup_available', available ? '1' : '0');
    },

    // Null for a country the store does not serve.
    branchData(countryId: number): BranchData | null {
      if (countryById.get(countryId) === undefined) return null;
      return {
        branches: branchRows.all(countryId).map((row) => decoded<BranchRow>(row, branchJson)),
        hours: hoursRows.all(countryId).map((row) => decoded<HoursRow>(row, ['off_day'])),
        zones: zoneRows.all(countryId).map((row) => decoded<ZoneRow>(row, zoneJson)),
        cities: cityRows.all(countryId).map((row) => decoded<CityRow>(row, placeJson)),
        areas: areaRows.all(countryId).map((row) => decoded<AreaRow>(row, areaJson)),
      };
    },

    countries(): CountryRow[] {
      return countryRows.all();
    },

    customerByEmail(email: string): (Customer & { password_hash: string }) | undefined {
      return customerByEmail.get(email.trim());
    },
  };
}

export type Store = ReturnType<typeof createStore>;
