/*
 * Checks the catalogue's read endpoints against the seeded shop, on one sandbox server that is
 * reset before each test. The expected ids, texts and order come from the seed, so changing the
 * seed means changing them here too.
 */
import { type TestSandbox, startTestSandbox } from '../testSandbox';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
beforeEach(() => t.controls.reset());
describe('catalogue', () => {
  it('answers cities with text ids, hour ranges, payment methods and amounts', async () => {
    const { body } = await t.get('get_ciudades');
    expect(body.response).toBe(true);
    const [bogota, medellin, cali] = body.data.ciudades_objs;
    expect(bogota).toMatchObject({ id: '1', comparar: 'bogota', pedido_minimo_zafi: 40000 });
    // The types are part of the contract: the delivery fee is text while the minimum order above
    // is a number, and toBe tells '5000' from 5000.
    expect(medellin.valor_domicilio_zafi).toBe('5000');
    expect(cali.metodo_pago).toEqual(['Efectivo', 'Tarjeta']);
    expect(bogota.RangosEntrega[0]).toEqual({
      id: 1,
      valor: '8 am - 12 pm',
      hora_inicio: '08:00',
      hora_fin: '12:00',
    });
  });

  it('answers banners for one city, for all, and not for mobile, with full image addresses', async () => {
    const { body } = await t.get('get_banners');
    expect(body.data.map((b: any) => [b.ciudad_id, b.mobile])).toEqual([
      ['1', true],
      [null, true],
      [null, false],
      ['2', true],
    ]);
    expect(body.data[0].imagen_movil).toBe(`${t.url}/theme/Borkam/img/banners/promo-bogota.png`);
  });

  it('answers the categories of a city with only what the city sells', async () => {
    const all = (await t.get('get_categorias')).body.data;
    const cali = (await t.get('get_categorias?ciudad_id=3')).body.data;
    expect(all.map((c: any) => c.CategoriasRindel.id)).toEqual([1, 2, 3, 4, 5]);
    // The category itself must be gone, not just emptied of products, when the city sells nothing
    // in it.
    expect(cali.map((c: any) => c.CategoriasRindel.nombre)).not.toContain('Copas menstruales');
    const tampons = cali.find((c: any) => c.CategoriasRindel.id === 3).Producto;
    expect(tampons.map((p: any) => p.id)).toEqual([6, 7]);
    const products = all.flatMap((c: any) => c.Producto);
    expect(products.find((p: any) => p.id === 5).cantidad).toBe('0');
    // The key has to be absent; a null value would fail this.
    expect(products.find((p: any) => p.id === 3)).not.toHaveProperty('descripcion_detalle');
  });

  // 99 is well formed but no such city exists, hence 404. The second value decodes to `1 OR 1=1`,
  // which the digits-only check refuses before any query.
  it.each([
    ['get_categorias?ciudad_id=99', 404],
    ['get_categorias?ciudad_id=1%20OR%201=1', 400],
  ])('refuses %s', async (name, status) => {
    const reply = await t.get(name);
    expect(reply.status).toBe(status);
    expect(reply.body.response).toBe(false);
  });

  it('searches by name within a city, ignoring case and accents', async () => {
    const search = async (name: string, body: unknown) =>
      ((await t.post(name, body)).body.data as any[]).map((p) => p.id);
    expect(await search('buscar_productos', { buscar: 'tampon', ciudad_id: '2' })).toEqual([6]);
    expect(await search('buscar_productos', { buscar: 'JABON', ciudad_id: '1' })).toEqual([10]);
    // The city in the endpoint's query is the subscription's; it wins over the body's.
    expect(
      await search('buscar_productos?ciudad_id=3', { buscar: 'copa', ciudad_id: '1' }),
    ).toEqual([]);
    // Names are matched as plain substrings in code, not by SQL LIKE, so `%` is an ordinary
    // character here and finds nothing.
    expect(await search('buscar_productos', { buscar: '%', ciudad_id: '1' })).toEqual([]);
  });
});
