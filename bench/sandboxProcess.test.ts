/*
 * Seeds an in-memory database, grows it twice and compares row counts, checking that growth adds
 * up and leaves customer 1 alone.
 */
import { openDatabase } from '../server/schema';
import { seedDatabase } from '../server/seed';
import { growShop } from './sandboxProcess';

const count = (db: ReturnType<typeof openDatabase>, sql: string) =>
  (db.prepare(sql).get() as { n: number }).n;

it('grows the shop by exactly the orders asked, all of other customers', () => {
  const db = openDatabase(':memory:');
  try {
    seedDatabase(db, Date.UTC(2026, 4, 10, 15));
    const before = count(db, 'SELECT COUNT(*) AS n FROM orders');
    const demoBefore = count(db, 'SELECT COUNT(*) AS n FROM subscriptions WHERE usuario_id = 1');
    // 25 orders need three customers, with 10, 10 and 5. The second call must not reuse the first
    // one's emails.
    growShop(db, 25);
    growShop(db, 25);
    expect(count(db, 'SELECT COUNT(*) AS n FROM orders')).toBe(before + 50);
    // 50 new orders with two items each; order 1 is left out.
    expect(count(db, 'SELECT COUNT(*) AS n FROM order_items WHERE pedido_id > 1')).toBe(100);
    expect(count(db, 'SELECT COUNT(*) AS n FROM subscriptions WHERE usuario_id = 1')).toBe(
      demoBefore,
    );
  } finally {
    db.close();
  }
});
