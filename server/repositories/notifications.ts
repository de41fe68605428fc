/*
 * Creating the repository makes the table and its index, then empties the table and refills it
 * from the seed array, so each start begins with the same list. The rows written here all belong
 * to the demo customer. Reading goes through one prepared query, which takes a limit and an offset
 * and returns the texts in both languages. The reset that runs at creation is also handed to
 * callers, who can restore the list at will.
 */
import type { DB } from '../db.ts';
import { demoCustomer } from '../seed.ts';

// The notifications the store sent to a customer, newest first. Some concern an order and carry
// its code, which opens that order's receipt in the app.

interface SeedNotification {
  content: string;
  content_ar: string;
  /**
   * Zero-padded, year first, so comparing the texts also compares the times. The query sorts on
   * this column as plain text, and another format would break the order.
   */
  datetime: string;
  order_code: string;
}

export const seedNotifications: readonly SeedNotification[] = [
  {
    content: 'Your order KW-1001 has been received.',
    content_ar: 'تم استلام طلبك KW-1001.',
    datetime: '2026-12-01 20:02',
    order_code: 'KW-1001',
  },
  {
    content: 'Your order KW-1002 is being prepared.',
    content_ar: 'جاري تحضير طلبك KW-1002.',
    datetime: '2026-12-01 19:10',
    order_code: 'KW-1002',
  },
  {
    content: 'Your order KW-1003 is on its way.',
    content_ar: 'طلبك KW-1003 في الطريق إليك.',
    datetime: '2026-12-01 18:25',
    order_code: 'KW-1003',
  },
  {
    content: 'Weekend offer: 10% off every kunafa.',
    content_ar: 'عرض نهاية الأسبوع: خصم 10% على كل أنواع الكنافة.',
    datetime: '2026-11-30 09:00',
    order_code: '',
  },
  {
    content: 'Your order KW-1004 has been delivered. Enjoy!',
    content_ar: 'تم توصيل طلبك KW-1004. بالهناء والعافية!',
    datetime: '2026-11-29 17:45',
    order_code: 'KW-1004',
  },
  {
    content: 'Your order KW-1005 was cancelled.',
    content_ar: 'تم إلغاء طلبك KW-1005.',
    datetime: '2026-11-28 13:30',
    order_code: 'KW-1005',
  },
  {
    content: 'New in store: saffron milk cake.',
    content_ar: 'جديد في المتجر: كيكة الحليب بالزعفران.',
    datetime: '2026-11-27 11:00',
    order_code: '',
  },
  {
    content: 'Your order SA-2001 is being prepared.',
    content_ar: 'جاري تحضير طلبك SA-2001.',
    datetime: '2026-11-26 16:20',
    order_code: 'SA-2001',
  },
  {
    content: 'Your order SA-2002 is ready for pickup.',
    content_ar: 'طلبك SA-2002 جاهز للاستلام.',
    datetime: '2026-11-25 12:05',
    order_code: 'SA-2002',
  },
  {
    content: 'Our Salmiya branch opens late on Thursday.',
    content_ar: 'فرع السالمية يفتح متأخراً يوم الخميس.',
    datetime: '2026-11-24 08:30',
    order_code: '',
  },
  {
    content: 'Your order KW-3001 has been delivered.',
    content_ar: 'تم توصيل طلبك KW-3001.',
    datetime: '2026-11-23 14:10',
    order_code: 'KW-3001',
  },
  {
    content: 'Use WELCOME10 for 10% off your next order.',
    content_ar: 'استخدم WELCOME10 لخصم 10% على طلبك القادم.',
    datetime: '2026-11-20 10:00',
    order_code: '',
  },
  {
    content: 'Your order KW-3002 has been delivered.',
    content_ar: 'تم توصيل طلبك KW-3002.',
    datetime: '2026-11-19 18:40',
    order_code: 'KW-3002',
  },
  {
    content: 'Thank you for shopping with us!',
    content_ar: 'شكراً لتسوقك معنا!',
    datetime: '2026-11-15 09:15',
    order_code: '',
  },
];

export function createNotifications(db: DB) {
  // This has to run before the statements below are prepared, since SQLite looks up the table
  // while preparing. No foreign key ties order_code to an order, so an entry may name one that is
  // not stored.
  db.exec(`CREATE TABLE IF NOT EXISTS notifications (
    notification_id INTEGER PRIMARY KEY,
    customer_id     INTEGER NOT NULL,
    content         TEXT NOT NULL,
    content_ar      TEXT NOT NULL,
    datetime        TEXT NOT NULL,
    order_code      TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS notifications_by_customer ON notifications (customer_id, datetime)`);
  const clear = db.prepare('DELETE FROM notifications');
  const insert = db.prepare(
    'INSERT INTO notifications (customer_id, content, content_ar, datetime, order_code) VALUES (?, ?, ?, ?, ?)',
  );
  // Entries of the same minute fall back on notification_id, which follows the seed order. Without
  // that second key their order would be undefined, and a row could show up on two pages or on
  // none.
  const pageOf = db.prepare<[number, number, number], SeedNotification>(`
    SELECT content, content_ar, datetime, order_code FROM notifications WHERE customer_id = ?
    ORDER BY datetime DESC, notification_id LIMIT ? OFFSET ?`);

  // One transaction for the delete and the inserts: if an insert fails, the old rows come back
  // instead of a half-filled table.
  const reset = db.transaction(() => {
    clear.run();
    for (const n of seedNotifications)
      insert.run(demoCustomer.customer_id, n.content, n.content_ar, n.datetime, n.order_code);
  });
  reset();

  return {
    reset: () => reset(),

    // Page `page` (from 1) of the customer's notifications, newest first, and whether another follows.
    page(customerId: number, page: number, size: number): { data: SeedNotification[]; hasMore: boolean } {
      // Asks for one row more than the page holds. With the 14 seeded entries and a size of 5,
      // page 2 skips 5 and reads 6, so another page follows; page 3 skips 10 and reads 4, so it is
      // the last.
      const rows = pageOf.all(customerId, size + 1, (page - 1) * size);
      return { data: rows.slice(0, size), hasMore: rows.length > size };
    },
  };
}

export type Notifications = ReturnType<typeof createNotifications>;
