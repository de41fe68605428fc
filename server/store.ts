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

    countries(): CountryRow[] {
      return countryRows.all();
    },

    customerByEmail(email: string): (Customer & { password_hash: string }) | undefined {
      return customerByEmail.get(email.trim());
    },
  };
}

export type Store = ReturnType<typeof createStore>;
