// A city's catalogue grown to a given number of products, for the figures that compare a small
// shop with a large one.
import type { DB } from '../server/schema';

/**
 * Adds products to `categoryId`, sold in `cityId`, until the city sells `total` products in all
 * (nothing is removed when it already sells more). Each has a description and a detail as the
 * seed's do, so the answer's size grows as a real shop's would.
 */
export function growCatalogue(db: DB, cityId: string, total: number, categoryId = 1): void {
  const count = (
    db.prepare('SELECT COUNT(*) AS n FROM product_cities WHERE ciudad_id = ?').get(cityId) as {
      n: number;
    }
  ).n;
  const next = (
    db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM products').get() as {
      id: number;
    }
  ).id;
  const order = (
    db.prepare('SELECT COALESCE(MAX(orden), 0) + 1 AS o FROM products').get() as {
      o: number;
    }
  ).o;
  const product = db.prepare(
    `INSERT INTO products (id, categoria_id, nombre, descripcion, descripcion_detalle, precio,
       cantidad, imagen, orden)
     VALUES (?, ?, ?, 'Protección y comodidad para todos los días',
       '<p>Suaves, <strong>respirables</strong> y sin perfume.</p>', ?, 30, 'toallas-dia.png', ?)`,
  );
  const sold = db.prepare('INSERT INTO product_cities (producto_id, ciudad_id) VALUES (?, ?)');
  db.transaction(() => {
    for (let i = 0; i < total - count; i++) {
      const id = next + i;
      product.run(id, categoryId, `Producto de prueba ${id}`, 5000 + (id % 40) * 500, order + i);
      sold.run(id, cityId);
    }
  })();
}
