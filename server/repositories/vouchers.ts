import type { DB } from '../db.ts';
import type { VoucherRow } from '../store.ts';

const voucherJson = ['discount_value', 'shipping_free', 'minimum_order_amount'] as const;

function decoded(row: Record<string, unknown>): VoucherRow & { starts_on: string } {
  const out: Record<string, unknown> = { ...row };
  for (const column of voucherJson) out[column] = JSON.parse(row[column] as string) as unknown;
  return out as unknown as VoucherRow & { starts_on: string };
}

// A voucher's limits as stored: whole counts, where 0 or no number is no limit.
function limitOf(value: string): number | null {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : null;
}

export type VoucherRefusal = 'used_up' | 'used_by_buyer';

export function createVouchers(db: DB) {
  // Which placed order used which voucher, and for whom (a customer, or a guest's phone). A use
  // goes with its order, so a reset that drops placed orders drops their uses.
  db.exec(`CREATE TABLE IF NOT EXISTS voucher_uses (
    order_code TEXT PRIMARY KEY REFERENCES orders(code) ON DELETE CASCADE,
    coupon_id  INTEGER NOT NULL,
    buyer      TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS voucher_uses_coupon ON voucher_uses (coupon_id, buyer)`);
  // Codes are matched exactly, case included, whatever the column's own collation.
  const byCode = db.prepare<[string], Record<string, unknown>>(`
    SELECT coupon_id, code, title, title_ar, description, description_ar, starts_on, till, coupon_limit, limit_per,
           discount_type, discount_value, shipping_free, minimum_order_amount
    FROM vouchers WHERE code = ? COLLATE BINARY`);
  const uses = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM voucher_uses WHERE coupon_id = ?');
  const usesBy = db.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM voucher_uses WHERE coupon_id = ? AND buyer = ?',
  );
  const record = db.prepare<[string, number, string]>(
    'INSERT INTO voucher_uses (order_code, coupon_id, buyer) VALUES (?, ?, ?)',
  );

  return {
    // Whatever its dates; undefined for a code no voucher has.
    byCode(code: string): (VoucherRow & { starts_on: string }) | undefined {
      const row = byCode.get(code);
      return row === undefined ? undefined : decoded(row);
    },

    // Why this buyer may not use the voucher once more, or null. "buyer" is the customer, or a
    // guest's phone number.
    refusal(
      voucher: Pick<VoucherRow, 'coupon_id' | 'coupon_limit' | 'limit_per'>,
      buyer: string,
    ): VoucherRefusal | null {
      const total = limitOf(voucher.coupon_limit);
      if (total !== null && (uses.get(voucher.coupon_id)?.n ?? 0) >= total) return 'used_up';
      const perBuyer = limitOf(voucher.limit_per);
      if (perBuyer !== null && (usesBy.get(voucher.coupon_id, buyer)?.n ?? 0) >= perBuyer) return 'used_by_buyer';
      return null;
    },

    // Counted with the order: a reset that drops the order drops the use too.
    recordUse(orderCode: string, couponId: number, buyer: string): void {
      record.run(orderCode, couponId, buyer);
    },
  };
}

export type Vouchers = ReturnType<typeof createVouchers>;
