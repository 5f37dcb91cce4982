// The sandbox in a process of its own, so that the load the bench makes does not share its
// thread. Started by sandboxLoad.ts over IPC: it answers { url } once listening, and
// { grown } after a { grow: n } message has added n orders of other customers.
import { createServer } from '../server/app';
import type { DB } from '../server/schema';

type Message = { grow?: number };

/** n more orders in the shop, each the first delivery of another customer's subscription. */
export function growShop(db: DB, orders: number): void {
  const customers = Math.max(1, Math.ceil(orders / 10));
  const user = db.prepare(
    "INSERT INTO users (nombre, email, codigo_referido, creado) VALUES ('Cliente', ?, ?, '2026-01-01')",
  );
  const address = db.prepare(
    `INSERT INTO addresses (usuario_id, nombre, direccion, barrio, ciudad_id, ciudad, telefono)
     VALUES (?, 'Casa', 'Calle 1 # 2 - 3', 'Centro', '1', 'bogota', '3001112233')`,
  );
  const subscription = db.prepare(
    `INSERT INTO subscriptions (usuario_id, ciudad_id, proxima_entrega, periodicidad_valor,
       rango_entrega_id, direcciones_id, metodo_pago)
     VALUES (?, '1', '2026-07-01 08:00:00', 28, 1, ?, 'Efectivo')`,
  );
  const line = db.prepare(
    `INSERT INTO subscription_products (suscripcion_id, producto_id, nombre, precio, cantidad, orden)
     VALUES (?, ?, 'Producto', 12000, 2, ?)`,
  );
  const order = db.prepare(
    `INSERT INTO orders (suscripcion_id, usuario_id, fecha, forma_pago, total, tarifa_domicilio)
     VALUES (?, ?, '2026-06-03 08:00:00', 'Efectivo', 48000, 3000)`,
  );
  const item = db.prepare(
    `INSERT INTO order_items (pedido_id, producto_id, nombre, precio, cantidad, orden)
     VALUES (?, ?, 'Producto', 12000, 2, ?)`,
  );
  const first = Number((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n);
  db.transaction(() => {
    let made = 0;
    for (let c = 0; c < customers && made < orders; c++) {
      const tag = `grow${first + c}`;
      const userId = Number(user.run(`${tag}@correo.co`, tag).lastInsertRowid);
      const addressId = Number(address.run(userId).lastInsertRowid);
      for (let s = 0; s < 10 && made < orders; s++, made++) {
        const subId = Number(subscription.run(userId, addressId).lastInsertRowid);
        const orderId = Number(order.run(subId, userId).lastInsertRowid);
        for (let l = 0; l < 2; l++) {
          line.run(subId, l + 1, l);
          item.run(orderId, l + 1, l);
        }
      }
    }
  })();
}

async function main() {
  const sandbox = createServer({ db: ':memory:', distDir: null, log: () => undefined });
  const url = await sandbox.listen(0, '127.0.0.1');
  process.on('message', (message: Message) => {
    if (typeof message.grow === 'number') {
      growShop(sandbox.db, message.grow);
      process.send?.({ grown: message.grow });
    }
  });
  process.on('disconnect', () => {
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
  process.send?.({ url });
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
