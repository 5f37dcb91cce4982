/*
 * Answers the catalogue reads: cities, banners, products grouped by category, and products found
 * by name. The two product endpoints settle the optional city first, letting `requireCity` refuse
 * an unknown one, then load rows through `productsOf` and narrow them in memory. Rows are read by
 * `orden` and filtering keeps that order, so answers follow the catalogue.
 */
import { badRequest, text } from '../refusal';
import type { DB } from '../schema';
import { fold } from '../util';
import { cityIdOf, requireCity } from './checks';
import type { Endpoint, Row } from './context';
import { cityRecord, productRecord } from './records';

// Cities, banners, categories and product search.

/** The products sold in a city, or every product without one, in catalogue order. */
function productsOf(db: DB, cityId: string | null): Row[] {
  return (
    cityId
      ? db
          .prepare(
            'SELECT p.* FROM products p JOIN product_cities pc ON pc.producto_id = p.id WHERE pc.ciudad_id = ? ORDER BY p.orden',
          )
          .all(cityId)
      : db.prepare('SELECT * FROM products ORDER BY orden').all()
  ) as Row[];
}

/** A search answers its first matches, in catalogue order: a few letters can match everything. */
export const MAX_SEARCH_RESULTS = 200;

export const getCiudades: Endpoint<'get_ciudades'> = {
  method: 'GET',
  handle: ({ db }) => ({
    response: true,
    data: {
      ciudades_objs: (db.prepare('SELECT * FROM cities ORDER BY orden').all() as Row[]).map((c) =>
        cityRecord(db, c),
      ),
    },
  }),
};

export const getBanners: Endpoint<'get_banners'> = {
  method: 'GET',
  handle: ({ db, origin }) => ({
    response: true,
    data: (db.prepare('SELECT * FROM banners ORDER BY orden').all() as Row[]).map((b) => ({
      ciudad_id: b.ciudad_id,
      mobile: b.mobile === 1,
      imagen_movil: b.imagen ? `${origin}/theme/Borkam/img/banners/${b.imagen}.png` : null,
    })),
  }),
};

export const getCategorias: Endpoint<'get_categorias'> = {
  method: 'GET',
  handle: ({ db, query }) => {
    const cityParam = query.get('ciudad_id');
    let cityId: string | null = null;
    // The text "null" counts as no city, so `?ciudad_id=null` lists the products of all cities
    // instead of being refused.
    if (cityParam !== null && cityParam !== '' && cityParam !== 'null') {
      if (!/^\d+$/.test(cityParam)) throw badRequest('El parámetro ciudad_id no es válido');
      cityId = requireCity(db, cityParam).id;
    }
    const products = productsOf(db, cityId);
    const categories = db.prepare('SELECT * FROM categories ORDER BY orden').all() as Row[];
    // A category without products in the chosen city is dropped, and a product whose
    // `categoria_id` matches no category appears nowhere.
    return {
      response: true,
      data: categories
        .map((c) => ({
          CategoriasRindel: { id: c.id, nombre: c.nombre },
          Producto: products.filter((p) => p.categoria_id === c.id).map(productRecord),
        }))
        .filter((c) => c.Producto.length > 0),
    };
  },
};

export const buscarProductos: Endpoint<'buscar_productos'> = {
  method: 'POST',
  handle: ({ db, body, query }) => {
    const words = fold(text(body, 'buscar', { allowEmpty: true }).trim());
    // The city in the endpoint's own query wins over the one in the body.
    const fromQuery = query.get('ciudad_id');
    // An empty city in the query falls back to the body: `?ciudad_id=` with 3 in the body searches
    // city 3.
    const rawCity = fromQuery !== null && fromQuery !== '' ? fromQuery : body.ciudad_id;
    const cityId =
      rawCity === undefined || rawCity === null || rawCity === ''
        ? null
        : requireCity(db, cityIdOf(rawCity, 'ciudad_id')).id;
    const rows = productsOf(db, cityId);
    // Names and search text are compared in folded form, as one unbroken piece. The cut comes
    // after the filter, so it counts matches: of 250, the first 200 are answered.
    return {
      response: true,
      data: rows
        .filter((p) => fold(p.nombre).includes(words))
        .slice(0, MAX_SEARCH_RESULTS)
        .map(productRecord),
    };
  },
};
