/*
 * Prepares the statements on the customers table once and returns methods that run them with bound
 * values. Passwords pass through only as hashes: the caller makes and compares them.
 */
import type { Customer } from '../auth.ts';
import type { DB } from '../db.ts';

// The customers' own rows: sign-in look-up, registration, profile and password.
export function createCustomers(db: DB) {
  const byEmail = db.prepare<[string], Customer & { password_hash: string }>(`
    SELECT customer_id, name, email, phone, code, country_id, password_hash
    FROM customers WHERE email = ?`);
  // Values bind by position, so this column order must match the arguments in `insert` below.
  const insert = db.prepare<[string, string, string, string, number, string, number]>(`
    INSERT INTO customers (name, email, phone, code, country_id, password_hash, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // Leaving out the customer's own row lets a profile be saved with its address unchanged.
  const otherWithEmail = db.prepare<[string, number], { customer_id: number }>(
    'SELECT customer_id FROM customers WHERE email = ? AND customer_id <> ?',
  );
  const updateProfile = db.prepare<[string, string, string, string, number, number]>(
    'UPDATE customers SET name = ?, email = ?, phone = ?, code = ?, country_id = ? WHERE customer_id = ?',
  );
  const passwordHash = db.prepare<[number], { password_hash: string }>(
    'SELECT password_hash FROM customers WHERE customer_id = ?',
  );
  const updatePassword = db.prepare<[string, number]>('UPDATE customers SET password_hash = ? WHERE customer_id = ?');

  return {
    // The row carries the password hash along with the profile; undefined means no such address.
    byEmail(email: string): (Customer & { password_hash: string }) | undefined {
      return byEmail.get(email.trim());
    },

    // The new customer's id.
    insert(c: Omit<Customer, 'customer_id'> & { passwordHash: string; createdAt: number }): number {
      // The driver may type the row id as a bigint, hence the conversion.
      return Number(
        insert.run(c.name, c.email, c.phone, c.code, c.country_id, c.passwordHash, c.createdAt).lastInsertRowid,
      );
    },

    emailTakenByOther(email: string, customerId: number): boolean {
      return otherWithEmail.get(email, customerId) !== undefined;
    },

    updateProfile(customerId: number, c: Omit<Customer, 'customer_id'>): void {
      // All five columns are overwritten, so the caller passes unchanged values too.
      updateProfile.run(c.name, c.email, c.phone, c.code, c.country_id, customerId);
    },

    passwordHash(customerId: number): string | undefined {
      return passwordHash.get(customerId)?.password_hash;
    },

    setPasswordHash(customerId: number, hash: string): void {
      // An unknown id updates no row and raises no error.
      updatePassword.run(hash, customerId);
    },
  };
}

export type Customers = ReturnType<typeof createCustomers>;
