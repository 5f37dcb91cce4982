/*
 * Defines the sandbox's SQLite tables and opens, rebuilds or empties a data file holding them.
 * Opening compares the version number kept in the file with SCHEMA_VERSION: a match keeps the
 * rows, a difference drops the tables and creates them empty. Writing the seed is left to the
 * caller. Rebuilding and emptying both walk the same table list, so that list and the SQL text
 * must change together.
 */
import { Database } from './db';

// Columns declared without a type keep each value as it was written (a number stays a
// number, "12000" stays text), so records go out with the JSON types the client expects.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS cities (
  id TEXT PRIMARY KEY,
  nombre TEXT NOT NULL,
  comparar TEXT NOT NULL,
  metodo_pago TEXT NOT NULL,
  pedido_minimo_zafi,
  valor_domicilio_zafi,
  orden INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS hour_ranges (
  ciudad_id TEXT NOT NULL REFERENCES cities(id),
  id INTEGER NOT NULL,
  valor TEXT NOT NULL,
  hora_inicio TEXT NOT NULL,
  hora_fin TEXT NOT NULL,
  PRIMARY KEY (ciudad_id, id)
);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  ciudad_id TEXT REFERENCES cities(id),
  mobile INTEGER NOT NULL,
  imagen TEXT,
  orden INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  orden INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  categoria_id INTEGER NOT NULL REFERENCES categories(id),
  nombre TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  descripcion_detalle TEXT,
  precio,
  cantidad,
  imagen TEXT NOT NULL,
  orden INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS product_cities (
  producto_id INTEGER NOT NULL REFERENCES products(id),
  ciudad_id TEXT NOT NULL REFERENCES cities(id),
  PRIMARY KEY (producto_id, ciudad_id)
);
CREATE TABLE IF NOT EXISTS coupons (
  codigo TEXT PRIMARY KEY,
  valor_descuento INTEGER NOT NULL,
  monto_porcentaje INTEGER NOT NULL,
  pedido_minimo_zafi INTEGER,
  descripcion_descuento TEXT NOT NULL,
  vence TEXT
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nombre TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  documento TEXT NOT NULL DEFAULT '',
  telefono_fijo TEXT NOT NULL DEFAULT '',
  celular TEXT NOT NULL DEFAULT '',
  genero TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  fbid TEXT UNIQUE,
  appleid TEXT UNIQUE,
  codigo_referido TEXT NOT NULL UNIQUE,
  codigo_personalizado TEXT UNIQUE,
  credito INTEGER NOT NULL DEFAULT 0,
  creado TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  usuario_id INTEGER NOT NULL REFERENCES users(id),
  nombre TEXT NOT NULL,
  direccion TEXT NOT NULL,
  barrio TEXT NOT NULL,
  ciudad_id TEXT NOT NULL REFERENCES cities(id),
  ciudad TEXT NOT NULL,
  indicaciones TEXT NOT NULL DEFAULT '',
  telefono TEXT NOT NULL,
  activo INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  usuario_id INTEGER NOT NULL REFERENCES users(id),
  franquicia TEXT NOT NULL,
  numero TEXT NOT NULL,
  usuario TEXT NOT NULL,
  activo INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS subscriptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  usuario_id INTEGER NOT NULL REFERENCES users(id),
  ciudad_id TEXT NOT NULL REFERENCES cities(id),
  proxima_entrega TEXT NOT NULL,
  periodicidad_valor,
  rango_entrega_id INTEGER NOT NULL,
  direcciones_id INTEGER NOT NULL REFERENCES addresses(id),
  metodo_pago TEXT NOT NULL,
  tarjetas_usuarios_id INTEGER REFERENCES cards(id),
  numero_cuotas,
  estado INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS subscription_products (
  suscripcion_id INTEGER NOT NULL REFERENCES subscriptions(id),
  producto_id INTEGER NOT NULL REFERENCES products(id),
  nombre TEXT NOT NULL,
  precio,
  cantidad,
  orden INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  suscripcion_id INTEGER NOT NULL REFERENCES subscriptions(id),
  usuario_id INTEGER NOT NULL REFERENCES users(id),
  fecha TEXT NOT NULL,
  forma_pago TEXT NOT NULL,
  total INTEGER NOT NULL,
  valor_descuento,
  tarifa_domicilio,
  codigo_descuento TEXT,
  direccion_txt TEXT,
  indicaciones_entrega TEXT,
  entrega_preferida TEXT,
  credito_redimido INTEGER NOT NULL DEFAULT 0,
  en_proceso INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS order_items (
  pedido_id INTEGER NOT NULL REFERENCES orders(id),
  producto_id INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  precio,
  cantidad INTEGER NOT NULL,
  orden INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT,
  error TEXT NOT NULL,
  creado TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS referrals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  usuario_id INTEGER NOT NULL REFERENCES users(id),
  nombre TEXT NOT NULL,
  email TEXT NOT NULL,
  creado TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  usuario_id INTEGER NOT NULL REFERENCES users(id),
  creado TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES users(id),
  creado INTEGER NOT NULL,
  vence INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_usuario ON sessions (usuario_id);
CREATE TABLE IF NOT EXISTS order_keys (
  usuario_id INTEGER NOT NULL REFERENCES users(id),
  clave TEXT NOT NULL,
  creado INTEGER NOT NULL,
  -- A digest of the body the key first came with (a card by its last four digits only).
  cuerpo TEXT NOT NULL,
  respuesta TEXT NOT NULL,
  PRIMARY KEY (usuario_id, clave)
);
CREATE INDEX IF NOT EXISTS order_keys_creado ON order_keys (creado);
-- Every column a read filters or joins by, so one customer's reads cost the same however many
-- orders the shop holds.
CREATE INDEX IF NOT EXISTS addresses_usuario ON addresses (usuario_id, activo);
CREATE INDEX IF NOT EXISTS cards_usuario ON cards (usuario_id, activo);
CREATE INDEX IF NOT EXISTS subscriptions_usuario ON subscriptions (usuario_id, estado);
CREATE INDEX IF NOT EXISTS subscriptions_direccion ON subscriptions (direcciones_id);
CREATE INDEX IF NOT EXISTS subscriptions_tarjeta ON subscriptions (tarjetas_usuarios_id);
CREATE INDEX IF NOT EXISTS subscription_products_suscripcion
  ON subscription_products (suscripcion_id, orden);
CREATE INDEX IF NOT EXISTS orders_suscripcion ON orders (suscripcion_id, en_proceso);
CREATE INDEX IF NOT EXISTS orders_usuario ON orders (usuario_id);
CREATE INDEX IF NOT EXISTS order_items_pedido ON order_items (pedido_id, orden);
CREATE INDEX IF NOT EXISTS referrals_usuario ON referrals (usuario_id);
CREATE INDEX IF NOT EXISTS password_resets_usuario ON password_resets (usuario_id);
CREATE INDEX IF NOT EXISTS product_cities_ciudad ON product_cities (ciudad_id);
CREATE INDEX IF NOT EXISTS products_imagen ON products (imagen);
`;

/**
 * Tables that refer to others come before the ones they refer to: order_items, then orders, then
 * subscriptions, then users. clearDatabase depends on this order when foreign keys are enforced. A
 * table missing here would survive a rebuild and keep its rows through a clear, and rows still
 * pointing at users would make the delete of users fail.
 */
const TABLES = [
  'order_keys',
  'sessions',
  'password_resets',
  'referrals',
  'logs',
  'order_items',
  'orders',
  'subscription_products',
  'subscriptions',
  'cards',
  'addresses',
  'users',
  'coupons',
  'product_cities',
  'products',
  'categories',
  'banners',
  'hour_ranges',
  'cities',
];

export type DB = Database;

/** Raised whenever SCHEMA changes: a data file of another version is rebuilt from the seed. */
export const SCHEMA_VERSION = 4;

/**
 * Returns an open connection that the caller must close. After a rebuild the tables hold no rows.
 */
export function openDatabase(file: string): DB {
  const db = new Database(file);
  // A new file has user_version 0, so it takes this branch as well; the drops then find nothing
  // and the tables are created for the first time.
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) {
    db.pragma('foreign_keys = OFF');
    // One transaction for dropping and creating: if a statement fails, the old tables are still
    // there.
    db.transaction(() => {
      for (const table of TABLES) db.prepare(`DROP TABLE IF EXISTS ${table}`).run();
      db.exec(SCHEMA);
    })();
    // Written after the rebuild has committed. If the process stops in between, the file keeps its
    // old number and is rebuilt at the next opening.
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }
  // Foreign key enforcement belongs to the connection and is not saved in the file, so it is
  // switched on at each opening.
  db.pragma('foreign_keys = ON');
  // Adds tables or indexes the file lacks and leaves existing ones alone, because each statement
  // says IF NOT EXISTS. It does not alter the columns of an existing table; that takes a higher
  // SCHEMA_VERSION.
  db.exec(SCHEMA);
  return db;
}

/** Empties every table (children first) so the seed can be written again. */
export function clearDatabase(db: DB): void {
  // A delete that fails undoes the earlier ones, so the data is never left half emptied.
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // SQLite keeps the last id of each AUTOINCREMENT table here. Without this step, a users table
    // that had reached id 12 would go on at 13 after being emptied, where the seed's first
    // customer should be able to get 1 again.
    db.prepare(`DELETE FROM sqlite_sequence`).run();
  })();
}
