/*
 * Drives the shop's endpoints over HTTP against a sandbox server and checks the replies in the
 * shapes the app reads. One sandbox serves the run and is reset before each test, so a test may
 * name seeded customers, cards, addresses and subscriptions by id and change them. Writes are
 * mostly judged by reading the data back through another endpoint, not by the reply alone. Tests
 * that need another Facebook verifier start and close a sandbox of their own, because the verifier
 * is given at start. The statuses follow a pattern: a shop rule refuses with 200 and `response:
 * false`, a malformed field with 400, and a record that is unknown or someone else's with 404.
 */
import { DEMO_ACCOUNT } from './seed';
import { type TestSandbox, bogotaSeconds, startTestSandbox } from './testSandbox';

let t: TestSandbox;
// `t` is set only once this hook has run. The tables given to `it.each` are built earlier, while
// the tests are being collected, so they must not use `t`.
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
// The tests spend credit, delete cards and end subscriptions of the same seeded customer, and each
// one expects the seeded state again. Without this reset the outcome would depend on the order in
// which they run.
beforeEach(() => t.controls.reset());

/**
 * Ids are text here because the user record answers them as text, while the endpoints accept the
 * number as well. Subscriptions 1 and 2, cards 1 and 2 and addresses 1 and 2 belong to DEMO;
 * number 3 of each belongs to another customer.
 */
const DEMO = '1';
const OTHER = '2';

/** An order body shaped as the client builds it; `over` replaces top-level pieces. */
function orderBody(over: Record<string, any> = {}, pedido: Record<string, any> = {}) {
  // The same items feed the delivery and the subscription, and the total is worked out from them,
  // so a case can swap products and still pass the total check. The default gives 2 × 12000 + 2 ×
  // 9500 = 43000, which is above the 40000 minimum of city 1. One price is a text because the
  // endpoint takes both forms.
  const items = over.items ?? [
    { producto_id: 1, nombre: 'Toallas Nocturnas x10', precio: 12000, cantidad: 2 },
    { producto_id: 2, nombre: 'Toallas Día', precio: '9500', cantidad: 2 },
  ];
  const total = items.reduce((s: number, i: any) => s + Number(i.precio) * i.cantidad, 0);
  // Turns a list into an object with the keys "0", "1" and so on. The endpoint accepts this form
  // as well as a plain array, and other tests send the array.
  const keyed = (list: any[], f: (i: any) => any) =>
    Object.fromEntries(list.map((i, n) => [String(n), f(i)]));
  // `pedido` is spread last inside PedidosOnline, so it can replace even the computed total.
  // `over` is spread last at the top and replaces a whole piece, so a case that changes something
  // inside `data` has to spread `orderBody().data` itself. The next delivery lies 28 days after
  // the first, as the period says: 12 May plus 28 days is 9 June.
  return {
    direccion_id: 1,
    usuario_id: DEMO,
    forma_pago: 'Online',
    id_tarjeta: 1,
    cuotas2: '3',
    data: {
      TarjetasUsuario: null,
      Direccion: null,
      PedidosOnline: {
        total,
        numero_items: 4,
        mobile: 1,
        tarifa_domicilio: 3000,
        direccion_id: 1,
        ciudad_id: '1',
        forma_pago: 'Online',
        codigo_descuento: null,
        valor_descuento: null,
        Items: keyed(items, (i) => i),
        ...pedido,
      },
      Suscripcione: {
        periodicidad_tipo: 'day',
        periodicidad_valor: '28',
        fecha_inicio: bogotaSeconds(2026, 5, 12, 8),
        proxima_entrega: bogotaSeconds(2026, 6, 9, 8),
        rango_entrega_id: 1,
        ciudad_id: '1',
        SuscripcionesProductos: keyed(items, (i) => ({ ...i, productos_id: i.producto_id })),
      },
    },
    ...over,
  };
}

/**
 * Reads through the public endpoint, which lists active subscriptions only, ordered by id. For
 * DEMO, index 0 is therefore subscription 1 and index 1 is subscription 2 until one of them is
 * deactivated.
 */
const subscriptions = async (user = DEMO) =>
  (await t.post('get_suscripciones', { usuario_id: user })).body.data as any[];

describe('shared reads', () => {
  it('answers cities with text ids, hour ranges, payment methods and amounts', async () => {
    const { body } = await t.get('get_ciudades');
    expect(body.response).toBe(true);
    // Taking the cities by position also fixes their display order, which the app receives as it
    // is.
    const [bogota, medellin, cali] = body.data.ciudades_objs;
    expect(bogota).toMatchObject({ id: '1', comparar: 'bogota', pedido_minimo_zafi: 40000 });
    // The delivery fee is a text while the minimum order above is a number. The client depends on
    // these mixed types, so the check is strict about them.
    expect(medellin.valor_domicilio_zafi).toBe('5000');
    // Cali has no online payment, which the refusal cases for orders further down rely on.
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
    // A null `ciudad_id` marks a banner that is for every city. The list comes unfiltered, so
    // picking by city and by device is left to the reader of the answer.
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
    // A category whose products are all missing in the city is dropped, not answered with an empty
    // list.
    expect(cali.map((c: any) => c.CategoriasRindel.nombre)).not.toContain('Copas menstruales');
    const tampons = cali.find((c: any) => c.CategoriasRindel.id === 3).Producto;
    expect(tampons.map((p: any) => p.id)).toEqual([6, 7]);
    const products = all.flatMap((c: any) => c.Producto);
    // The stock stays the text '0' instead of becoming a number. The sold-out product is still
    // listed, and only an order for it is refused.
    expect(products.find((p: any) => p.id === 5).cantidad).toBe('0');
    // An absent detail is left out of the record altogether; a null under that key would fail
    // here.
    expect(products.find((p: any) => p.id === 3)).not.toHaveProperty('descripcion_detalle');
  });

  // City 99 has a valid form but does not exist, so it gives 404. The second value decodes to text
  // with spaces and an equals sign, fails the digits-only pattern and gives 400 before any lookup
  // by city.
  it.each([
    ['get_categorias?ciudad_id=99', 404],
    ['get_categorias?ciudad_id=1%20OR%201=1', 400],
  ])('refuses %s', async (name, status) => {
    const reply = await t.get(name);
    expect(reply.status).toBe(status);
    expect(reply.body.response).toBe(false);
  });

  it('answers the user reads with the envelope each client read tests', async () => {
    const cards = (await t.post('get_tarjetas', { usuario_id: DEMO })).body;
    // The card list reports success under `success`, whereas the other lists use `response`. The
    // app tests a different flag for each read, so the two must not be unified.
    expect(cards.success).toBe(true);
    expect(cards.data).toEqual([
      { id: 1, franquicia: 'VISA', numero: '4242', usuario: 'LAURA GOMEZ' },
      { id: 2, franquicia: 'MASTERCARD', numero: '4444', usuario: 'LAURA GOMEZ' },
    ]);
    // Sent as a number here and as a text above: both forms of the customer id must work.
    const addresses = (await t.post('get_direcciones', { usuario_id: 1 })).body.data;
    expect(addresses.map((a: any) => a.ciudad_id)).toEqual(['1', '2']);
    const subs = await subscriptions();
    expect(subs[0].Suscripcione).toMatchObject({ id: 1, direcciones_id: 1, rango_entrega_id: 1 });
    expect(subs[0].PedidosOnline[0]).toMatchObject({ fecha: '2026-05-11 08:00:00', total: 38500 });
    // The quantity sits in a nested `Item` for a delivery, unlike the products of the subscription
    // itself, where it is a plain field.
    expect(subs[0].PedidosOnline[0].Producto[0].Item).toEqual({ cantidad: 2 });
    // Subscription 2 has no delivery in process, and the answer must then be an empty list, not a
    // missing key.
    expect(subs[1].PedidosOnline).toEqual([]);
    expect((await t.post('credito_usuario', { usuario_id: DEMO })).body.credito).toBe(20000);
  });

  // A phone still signed in as a customer of an older data file must get past the load screen.
  it.each([
    ['get_tarjetas', 'success'],
    ['get_direcciones', 'response'],
    ['get_suscripciones', 'response'],
  ])('answers %s of a customer it does not know with an empty list', async (name, flag) => {
    const reply = await t.post(name, { usuario_id: '999' });
    // `toEqual` on the whole body fixes the flag name and also shows that nothing else, such as an
    // error text, comes along.
    expect(reply.body).toEqual({ [flag]: true, data: [] });
  });
});

describe('accounts', () => {
  it('signs in by e-mail in any letter case, never answering the password', async () => {
    const { body } = await t.post('login_zafi', {
      email: 'Demo@Zafi.co',
      password: DEMO_ACCOUNT.password,
      device: 'android',
    });
    expect(body.response).toBe(true);
    expect(body.data.User).toMatchObject({ id: DEMO, codigo_personalizado: null });
    // Searching the whole reply as text catches a hash or a password field at any depth, which a
    // check of single fields would miss.
    expect(JSON.stringify(body)).not.toMatch(/scrypt|password/);
  });

  // The first case has a known e-mail and a wrong password, the second an unknown e-mail. Both
  // must give the same message, so the reply does not tell which part was wrong.
  it.each([
    [{ email: DEMO_ACCOUNT.email, password: 'wrong' }],
    [{ email: 'nadie@zafi.co', password: 'zafi1234' }],
  ])('refuses a wrong sign-in %#', async (data) => {
    expect((await t.post('login_zafi', data)).body).toMatchObject({
      response: false,
      msg: 'Email o contraseña invalido',
    });
  });

  // The document and the mobile number are JSON numbers and the landline is null, and registration
  // has to accept both. The mobile number has exactly ten digits, which the endpoint requires.
  const registration = {
    nombre: 'Ana Pérez',
    email: 'ana@correo.co',
    cedula: 1020304050,
    telefono: null,
    celular: 3151234567,
    password: 'clave123',
    passwordConfirm: 'clave123',
    app_mobile: 1,
    device: 'android',
  };

  it('registers a customer who can then sign in, and refuses the same e-mail again', async () => {
    const first = (await t.post('registrar_usuario_zafi', registration)).body;
    expect(first.response).toBe(true);
    // The document was sent as a number and comes back as a text of digits.
    expect(first.User).toMatchObject({ nombre: 'Ana Pérez', documento: '1020304050' });
    expect(first.User.id).toMatch(/^\d+$/);
    expect(first.User.codigo_referido).toMatch(/^[a-z0-9]+$/);
    const login = await t.post('login_zafi', { email: 'ana@correo.co', password: 'clave123' });
    expect(login.body.data.User.id).toBe(first.User.id);
    // Only the letter case of the e-mail differs. The endpoint lower-cases before it compares, so
    // this counts as the same customer.
    const again = (
      await t.post('registrar_usuario_zafi', { ...registration, email: 'ANA@correo.co' })
    ).body;
    expect(again.response).toBe(false);
    expect(again.msg).toContain('se encuentra registrado');
  });

  it('registers a customer whose name has used up the short referral codes', async () => {
    // Fills the table directly, since registering thousands of customers through the endpoint
    // would hash a password for each.
    const taken = t.sandbox.db.prepare(
      "INSERT INTO users (nombre, email, codigo_referido, creado) VALUES ('Ana', ?, ?, '2026-05-10')",
    );
    t.sandbox.db.transaction(() => {
      // 4096 is 16 × 16 × 16, every suffix of three hex digits from "000" to "fff". "Ana Pérez"
      // folds to "anaperez" and is cut to "anape", so each short code she could be given is now
      // taken.
      for (let n = 0; n < 4096; n++) {
        const suffix = n.toString(16).padStart(3, '0');
        taken.run(`ana${suffix}@correo.co`, `anape${suffix}`);
      }
    })();
    const { body } = await t.post('registrar_usuario_zafi', registration);
    expect(body.response).toBe(true);
    // At least four hex digits must follow the base. This shows that the generator moved on to a
    // longer suffix instead of looping over the taken ones.
    expect(body.User.codigo_referido).toMatch(/^anape[0-9a-f]{4,}$/);
  });

  // The first three cases are malformed fields: nine digits, letters, and a missing password,
  // since JSON leaves out an undefined value. The last two are well formed but break a shop rule,
  // hence 200.
  it.each([
    [{ celular: 315123456 }, 400],
    [{ cedula: 'abc' }, 400],
    [{ password: undefined }, 400],
    [{ passwordConfirm: 'otra' }, 200],
    [{ email: 'sin-arroba' }, 200],
  ])('refuses a registration with %p', async (change, status) => {
    const reply = await t.post('registrar_usuario_zafi', { ...registration, ...change });
    expect(reply.status).toBe(status);
    expect(reply.body.response).toBe(false);
  });

  // The token must be "sandbox-fb-" followed by the same id, or the sandbox's own verifier rejects
  // it. A test that changes the id has to change the token with it.
  const facebook = {
    id: '10220001',
    email: 'fb@correo.co',
    name: 'Sofía Díaz',
    gender: 'female',
    push_token: 'sandbox-fb-10220001',
    terminos_condiciones: 1,
  };

  it('signs in with Facebook, creating the customer once and finding her after', async () => {
    const first = (await t.post('login_facebook_zafi', facebook)).body;
    // The identical request is sent twice. The second must find the customer by her Facebook id
    // instead of registering her again.
    const second = (await t.post('login_facebook_zafi', facebook)).body;
    expect(first.response).toBe(true);
    expect(second.data.User.id).toBe(first.data.User.id);
    expect(first.data.User).toMatchObject({
      nombre: 'Sofía Díaz',
      email: 'fb@correo.co',
      genero: 'mujer',
    });
    // He needs an e-mail of his own as well as another id and token. With the first e-mail he
    // would run into an account already tied to another Facebook id and be refused.
    const man = { ...facebook, id: '31', push_token: 'sandbox-fb-31', email: 'p@correo.co' };
    const he = (await t.post('login_facebook_zafi', { ...man, gender: 'male' })).body;
    expect(he.data.User.genero).toBe('hombre');
  });

  it("attaches Facebook to a customer's account only when the verifier vouches for her e-mail", async () => {
    // The capital letter checks that the e-mail is compared in lower case. The account exists and
    // has no Facebook id yet, which is the case where a claimed e-mail could pick it.
    const claim = { ...facebook, id: '777', push_token: 'sandbox-fb-777', email: 'Demo@zafi.co' };
    // The stand-in checks the token alone, so the e-mail in the body is just a claim.
    const claimed = (await t.post('login_facebook_zafi', claim)).body;
    expect(claimed).toMatchObject({ response: false, msg: expect.stringContaining('contraseña') });
    // The refusal must not reveal whose account the e-mail belongs to.
    expect(JSON.stringify(claimed)).not.toContain('Laura');
    const vouching = await startTestSandbox({
      // For the right token `&&` yields the object with the e-mail, for another token it yields
      // false. Both are valid results of a verifier.
      verifyFacebook: (token) => token === 'real-token' && { email: DEMO_ACCOUNT.email },
    });
    try {
      const real = { ...claim, push_token: 'real-token' };
      const linked = (await vouching.post('login_facebook_zafi', real)).body;
      // The second sign-in carries no e-mail in its body. It finds DEMO by the Facebook id stored
      // in the first, so both ids must be hers.
      const again = (await vouching.post('login_facebook_zafi', { ...real, email: null })).body;
      expect([linked.data.User.id, again.data.User.id]).toEqual([DEMO, DEMO]);
    } finally {
      // Closed in `finally`, so that a failed expectation does not leave this second server
      // running.
      await vouching.close();
    }
  });

  it('refuses a Facebook token the verifier does not accept', async () => {
    // The token has the right form but is that of id 1, not of the id in the body.
    const reply = await t.post('login_facebook_zafi', { ...facebook, push_token: 'sandbox-fb-1' });
    expect(reply.body).toMatchObject({ response: false, msg: 'Facebook: Error de autenticación' });
  });

  it('lets a setting replace the Facebook verifier', async () => {
    const seen: string[] = [];
    const other = await startTestSandbox({
      verifyFacebook: (token, fbid) => {
        // Records the arguments, so the test can show that the verifier gets the token first and
        // then the Facebook id as text.
        seen.push(`${token}|${fbid}`);
        return token === 'real-token';
      },
    });
    try {
      const ok = await other.post('login_facebook_zafi', { ...facebook, push_token: 'real-token' });
      // A token in the sandbox's default form must fail here: the setting replaces the default
      // check and does not add to it.
      const stand = await other.post('login_facebook_zafi', facebook);
      expect([ok.body.response, stand.body.response]).toEqual([true, false]);
      expect(seen[0]).toBe('real-token|10220001');
    } finally {
      await other.close();
    }
  });

  // The wrong attempt comes first. That the second one still works with the old password shows
  // that the refused one changed nothing.
  it('changes the password only with the current one', async () => {
    const wrong = await t.post('cambiar_password', {
      id: DEMO,
      password_vieja: 'nope',
      password_nueva: 'nueva1',
    });
    expect(wrong.body).toMatchObject({
      response: false,
      msg: 'La contraseña actual no es correcta',
    });
    const ok = await t.post('cambiar_password', {
      id: DEMO,
      password_vieja: DEMO_ACCOUNT.password,
      password_nueva: 'nueva1',
    });
    expect(ok.body.response).toBe(true);
    const login = await t.post('login_zafi', { email: DEMO_ACCOUNT.email, password: 'nueva1' });
    expect(login.body.response).toBe(true);
  });

  it('answers a recovery the same for known and unknown e-mails, refusing a malformed one', async () => {
    const known = (await t.post('recuperar_contrasena', { email: DEMO_ACCOUNT.email })).body;
    const unknown = (await t.post('recuperar_contrasena', { email: 'nadie@zafi.co' })).body;
    // The two whole bodies are compared, so even a small difference in the wording would fail the
    // test.
    expect(known).toEqual(unknown);
    expect(known.response).toBe(true);
    const bad = (await t.post('recuperar_contrasena', { email: 'no es correo' })).body;
    expect(bad.response).toBe(false);
    // For a malformed e-mail the message also stands under `data.email`, as a text for that one
    // field.
    expect(typeof bad.data.email).toBe('string');
  });
});

describe('coupons and search', () => {
  // `monto_porcentaje` decides how `valor_descuento` is read: 10 with true means ten percent, 5000
  // with false means 5000 pesos. A null minimum means the coupon has none of its own. The codes
  // are sent in mixed case and answered in lower case.
  it.each([
    ['ZAFI10', { monto_porcentaje: true, valor_descuento: 10, pedido_minimo_zafi: null }],
    ['bienvenida', { monto_porcentaje: false, valor_descuento: 5000 }],
    ['grande20', { monto_porcentaje: true, pedido_minimo_zafi: 80000 }],
  ])('answers the coupon %s', async (codigo, expected) => {
    const { body } = await t.post('get_cupon', { codigo, usuario_id: DEMO });
    expect(body.response).toBe(true);
    expect(body.data).toMatchObject({ codigo_descuento: codigo.toLowerCase(), ...expected });
  });

  // An expired coupon and an unknown one get different messages, because the expiry is only
  // checked on a coupon that was found.
  it.each([
    ['verano', 'El código de descuento ha expirado'],
    ['noexiste', 'El código de descuento no existe'],
  ])('refuses the coupon %s with a message', async (codigo, message) => {
    const { body } = await t.post('get_cupon', { codigo, usuario_id: DEMO });
    expect(body).toMatchObject({ response: false, message });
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
    // The percent sign is searched for as a plain character. If the search were an SQL LIKE
    // pattern, it would match every product.
    expect(await search('buscar_productos', { buscar: '%', ciudad_id: '1' })).toEqual([]);
  });
});

describe('orders', () => {
  it('creates the subscription and its first delivery from saved address and card', async () => {
    const reply = await t.post('order_subscription', orderBody());
    expect(reply.body.response).toBe(true);
    // Looks the subscription up by the id the order answered, since the seeded ones are in the
    // same list.
    const created = (await subscriptions()).find((s) => s.id === reply.body.data.Suscripcione.id);
    expect(created.Suscripcione).toMatchObject({
      proxima_entrega: '2026-06-09 08:00:00',
      periodicidad_valor: '28',
      metodo_pago: 'Online',
      tarjetas_usuarios_id: 1,
      numero_cuotas: '3',
      direcciones_id: 1,
    });
    // Prices keep the type in which they were sent, so 12000 stays a number and '9500' a text,
    // even though the total check reads both as numbers.
    expect(created.Producto.map((p: any) => [p.id, p.cantidad, p.precio])).toEqual([
      [1, 2, 12000],
      [2, 2, '9500'],
    ]);
    // The delivery takes its date from `fecha_inicio`, while the subscription above holds the date
    // of the one after it. The total covers the products only; the fee stands beside it.
    expect(created.PedidosOnline[0]).toMatchObject({
      fecha: '2026-05-12 08:00:00',
      total: 43000,
      tarifa_domicilio: 3000,
    });
  });

  it('creates the new address and card an order brings, paying cash needs no card', async () => {
    // A null address id and a null card id tell the endpoint to create both from `data`.
    // `orderBody().data` is spread first so that the products and the schedule stay in place.
    const body = orderBody(
      {
        direccion_id: null,
        id_tarjeta: null,
        cuotas2: 2,
        data: {
          ...orderBody().data,
          Direccion: {
            nombre: 'Otro sitio',
            direccion1: 'Calle',
            direccion2: '10',
            direccion3: '5',
            direccion4: '20',
            direccion: 'Calle 10 # 5 - 20',
            barrio: 'Centro',
            telefono: 3001112233,
            indicaciones: null,
            ciudad: 'bogota',
            ubicacion: null,
            ubicacion_txt: null,
          },
          TarjetasUsuario: {
            card: 'VISA',
            nombres: 'LAURA GOMEZ',
            numerotarjeta: 4111111111111111,
            codigo: '123',
            mes: '05',
            ano: '2027',
            cuotas: '2',
            identificacion: 52123456,
            direccion: 'CALLE 1',
            telefono: 3001234567,
          },
        },
      },
      { direccion_id: null },
    );
    const reply = await t.post('order_subscription', body);
    expect(reply.body.response).toBe(true);
    // Only the brand and the last four digits of 4111111111111111 come back.
    expect(reply.body.data.TarjetasUsuario).toMatchObject({ franquicia: 'VISA', numero: '1111' });
    const addresses = (await t.post('get_direcciones', { usuario_id: DEMO })).body.data;
    // Addresses are listed by id, so the one just created is the last. Its city id comes from the
    // order, as the address itself has only a name.
    expect(addresses.at(-1)).toMatchObject({ direccion: 'Calle 10 # 5 - 20', ciudad_id: '1' });
    // The same order in cash, with neither card nor installments. What this adds to the online
    // case is that both may be null here.
    const cash = await t.post(
      'order_subscription',
      orderBody({ forma_pago: 'Efectivo', id_tarjeta: null, cuotas2: null }),
    );
    const sub = (await subscriptions()).find((s) => s.id === cash.body.data.Suscripcione.id);
    expect(sub.Suscripcione).toMatchObject({ metodo_pago: 'Efectivo', tarjetas_usuarios_id: null });
  });

  const outOfStock = [{ producto_id: 3, nombre: 'x', precio: 38000, cantidad: 2 }];
  const notInCali = [{ producto_id: 8, nombre: 'x', precio: 65000, cantidad: 1 }];
  // Each body breaks a single rule of the order. The product under the minimum is one unit at
  // 12000 against 40000; address 2 is her own but lies in city 2; the total of 1000 is compared
  // with 43000. The past delivery is 1 May 2026, so the sandbox's clock must stand later than
  // that, yet before 12 May for the default body to pass.
  it.each([
    ['a product out of stock', orderBody({ items: outOfStock }), 200],
    ['a product not sold in the city', orderBody({ items: notInCali }, { ciudad_id: '3' }), 200],
    [
      'products under the minimum',
      orderBody({ items: [{ producto_id: 1, nombre: 'x', precio: 12000, cantidad: 1 }] }),
      200,
    ],
    [
      'a method the city does not offer',
      orderBody({ forma_pago: 'Online' }, { ciudad_id: '3' }),
      200,
    ],
    ['an expired coupon', orderBody({}, { codigo_descuento: 'verano' }), 200],
    ['a total that is not the products', orderBody({}, { total: 1000 }), 400],
    ['a total that is not whole', orderBody({}, { total: 43000.5 }), 400],
    ["another customer's address", orderBody({ direccion_id: 3 }), 404],
    ["another customer's card", orderBody({ id_tarjeta: 3 }), 404],
    ['an address in another city', orderBody({ direccion_id: 2 }), 200],
    [
      'a first delivery in the past',
      orderBody({
        data: {
          ...orderBody().data,
          Suscripcione: {
            ...orderBody().data.Suscripcione,
            fecha_inicio: bogotaSeconds(2026, 5, 1, 8),
          },
        },
      }),
      200,
    ],
    ['no installments for an online payment', orderBody({ cuotas2: null }), 400],
  ])('refuses an order with %s', async (_case, body, status) => {
    // Counted before and after, so a refusal that had already stored a subscription would show up.
    const before = (await subscriptions()).length;
    const reply = await t.post('order_subscription', body);
    expect(reply.status).toBe(status);
    expect(reply.body.response).toBe(false);
    expect(reply.body.msg).toEqual(expect.any(String));
    expect(await subscriptions()).toHaveLength(before);
  });

  // Ten percent of 43000 is 4300. The client's 4300.5 is sent to show that its own figure is
  // neither stored nor a reason to refuse.
  it('works out the discount in whole pesos and spends the credit once', async () => {
    const withCoupon = await t.post(
      'order_subscription',
      orderBody({}, { codigo_descuento: 'zafi10', valor_descuento: 4300.5 }),
    );
    const sub = (await subscriptions()).find((s) => s.id === withCoupon.body.data.Suscripcione.id);
    expect(sub.PedidosOnline[0]).toMatchObject({
      valor_descuento: '4300',
      codigo_descuento: 'zafi10',
    });
    // 43.000 of products, 3.000 of fee and 4.300 off leave 41.700: the 20.000 of credit go.
    const credit = async () => (await t.post('credito_usuario', { usuario_id: DEMO })).body.credito;
    expect(await credit()).toBe(0);
    await t.post('order_subscription', orderBody());
    // With no credit left, the second order must take nothing, so the balance stays at zero and
    // does not go negative.
    expect(await credit()).toBe(0);
  });

  // The products cost 43000, enough for the city's 40000 but not for the 80000 this coupon asks.
  // The message must name the coupon's minimum.
  it('applies a coupon minimum of its own', async () => {
    const reply = await t.post(
      'order_subscription',
      orderBody({}, { codigo_descuento: 'grande20' }),
    );
    expect(reply.body.msg).toBe(
      'Para el código grande20 el costo de los productos debe ser mínimo de 80.000',
    );
  });
});

describe('subscription changes', () => {
  // Sends only the fields a case names, which matters because a field that is absent stays
  // unchanged.
  const update = (Suscripcione: Record<string, unknown>, usuario_id = DEMO) =>
    t.post('actualizar_suscripcion', { usuario_id, Suscripcione });

  it('saves schedule, payment and products, keeping values as sent', async () => {
    await update({
      id: 1,
      proxima_entrega: bogotaSeconds(2026, 5, 20, 12),
      rango_entrega_id: 2,
      periodicidad_valor: '30',
    });
    await update({ id: 1, tarjetas_usuarios_id: 2, metodo_pago: 'Online', numero_cuotas: '6' });
    // Sends a product list that replaces the old one whole. The quantity is a text and the name is
    // shortened, so the read below can show what becomes of them.
    const products = await update({
      id: 1,
      SuscripcionesProductos: {
        '0': { productos_id: 8, nombre: 'Copa', cantidad: '1', precio: 65000 },
      },
    });
    expect(products.body).toMatchObject({ response: true, msg: expect.any(String) });
    const [sub] = await subscriptions();
    expect(sub.Suscripcione).toMatchObject({
      proxima_entrega: '2026-05-20 12:00:00',
      rango_entrega_id: 2,
      periodicidad_valor: '30',
      tarjetas_usuarios_id: 2,
      numero_cuotas: '6',
    });
    // The name comes from the catalogue and not from the request, and the quantity '1' has become
    // a number. The two earlier products are gone.
    expect(sub.Producto).toEqual([
      { id: 8, nombre: 'Copa Menstrual Talla S', precio: 65000, cantidad: 1 },
    ]);
  });

  it('drops card and installments when payment moves to delivery', async () => {
    // Card and installments are sent as null together with the new method, and both must end up
    // null in the stored subscription.
    await update({
      id: 1,
      tarjetas_usuarios_id: null,
      numero_cuotas: null,
      metodo_pago: 'Efectivo',
    });
    const [sub] = await subscriptions();
    expect(sub.Suscripcione).toMatchObject({
      metodo_pago: 'Efectivo',
      tarjetas_usuarios_id: null,
      numero_cuotas: null,
    });
  });

  // Subscription 3, card 3 and address 3 are not hers and give 404. Address 2 is hers but lies
  // outside the subscription's city, so a shop rule refuses it with 200. Nine units at 7500 make
  // 67500, above the minimum, so only the stock can be the reason there. An `id` alone is no
  // change and gives 400.
  it.each([
    ["another customer's subscription", { id: 3, rango_entrega_id: 1 }, 404],
    [
      "another customer's card",
      { id: 1, metodo_pago: 'Online', tarjetas_usuarios_id: 3, numero_cuotas: 1 },
      404,
    ],
    ["another customer's address", { id: 1, direcciones_id: 3 }, 404],
    ['an address in another city', { id: 1, direcciones_id: 2 }, 200],
    ['an hour range the city lacks', { id: 2, rango_entrega_id: 9 }, 200],
    ['a method the city lacks', { id: 2, metodo_pago: 'Tarjeta' }, 200],
    [
      'a product out of stock',
      {
        id: 1,
        SuscripcionesProductos: {
          '0': { productos_id: 5, nombre: 'x', cantidad: 9, precio: 7500 },
        },
      },
      200,
    ],
    [
      'products under the minimum',
      {
        id: 1,
        SuscripcionesProductos: [{ productos_id: 11, nombre: 'x', cantidad: 1, precio: 6900 }],
      },
      200,
    ],
    ['a past next delivery', { id: 1, proxima_entrega: bogotaSeconds(2026, 5, 9) }, 200],
    ['nothing to change', { id: 1 }, 400],
    ['a mistyped cycle', { id: 1, periodicidad_valor: 'treinta' }, 400],
  ])('refuses %s', async (_case, s, status) => {
    // The complete list is compared as text, so a refusal that had already changed one field would
    // be caught as well.
    const before = JSON.stringify(await subscriptions());
    const reply = await update(s);
    expect(reply.status).toBe(status);
    expect(reply.body.response).toBe(false);
    expect(JSON.stringify(await subscriptions())).toBe(before);
  });

  // The cash subscription has no installments; the app sends that null when moving it online.
  it.each([
    [{ tarjetas_usuarios_id: 1, numero_cuotas: null }, 'Por favor ingrese el numero de cuotas'],
    [{ tarjetas_usuarios_id: 1, numero_cuotas: '' }, 'Por favor ingrese el numero de cuotas'],
    [{ tarjetas_usuarios_id: null, numero_cuotas: '2' }, 'Selecciona una tarjeta'],
  ])('moving online with %p names what is missing', async (payment, msg) => {
    const reply = await update({ id: 2, metodo_pago: 'Online', ...payment });
    expect(reply.body).toMatchObject({ response: false, msg });
    // Index 1 is subscription 2, which must still be paid in cash after the refusal.
    expect((await subscriptions())[1].Suscripcione.metodo_pago).toBe('Efectivo');
  });

  it('deactivates a subscription of her own only', async () => {
    const others = await t.post('desactivar_suscripcion', {
      usuario_id: DEMO,
      Suscripcione: { id: 3, estado: 0 },
    });
    expect(others.status).toBe(404);
    const ok = await t.post('desactivar_suscripcion', {
      usuario_id: DEMO,
      Suscripcione: { id: 2, estado: 0 },
    });
    expect(ok.body.response).toBe(true);
    expect((await subscriptions()).map((s) => s.id)).toEqual([1]);
    // The other customer's subscription must still be active after the refused attempt above.
    expect((await subscriptions(OTHER)).map((s) => s.id)).toEqual([3]);
  });
});

describe('addresses and cards', () => {
  it('creates an address in the city its name names', async () => {
    // The full `direccion` and its four parts are both sent. The ready text wins, and here the
    // parts would give the same result.
    const reply = await t.post('crear_direccion', {
      Direccione: {
        usuario_id: 1,
        nombre: 'Casa mamá',
        direccion1: 'Carrera',
        direccion2: '7',
        direccion3: '45',
        direccion4: '10',
        ciudad: 'medellin',
        barrio: 'Laureles',
        telefono: 6041234567,
        indicaciones: null,
        direccion: 'Carrera 7 #45-10',
      },
    });
    expect(reply.body.response).toBe(true);
    expect(reply.body.data.Direccione).toMatchObject({
      ciudad_id: '2',
      direccion: 'Carrera 7 #45-10',
    });
    expect(typeof reply.body.data.Direccione.id).toBe('number');
  });

  it('creates a card keeping only brand, last digits and holder', async () => {
    const reply = await t.post('crear_tarjeta', {
      TarjetasUsuario: {
        usuario: 'laura gomez',
        cedula: 52123456,
        telefono: 3001234567,
        direccion: 'CALLE 1',
        numero: '5555555555554444',
        codigo: '321',
        mes: '11',
        ano: '2028',
        franquicia: 'VISA',
        usuario_id: '1',
      },
    });
    expect(reply.body.response).toBe(true);
    // The brand follows the number, whatever the client guessed.
    expect(reply.body.data).toEqual({
      id: expect.any(Number),
      franquicia: 'MASTERCARD',
      numero: '4444',
      usuario: 'LAURA GOMEZ',
    });
  });

  // The first number differs from the valid one below only in its last digit, so just the check
  // digit is wrong. The status is not compared, because the short code is a malformed field and
  // the other two are shop rules.
  it.each([
    ['a number failing the check digit', { numero: '4111111111111112' }],
    ['an expired card', { mes: '04', ano: '2026' }],
    ['a short security code', { codigo: '12' }],
  ])('refuses a card with %s', async (_case, change) => {
    // The base card is valid, and `change` is spread last, so each case fails for its own reason
    // only.
    const reply = await t.post('crear_tarjeta', {
      TarjetasUsuario: {
        usuario: 'LAURA',
        numero: '4111111111111111',
        codigo: '123',
        mes: '12',
        ano: '2027',
        usuario_id: DEMO,
        ...change,
      },
    });
    expect(reply.body.response).toBe(false);
  });

  // Address 1 and card 1 are both used by subscription 1, which is active and paid online.
  it.each([
    [
      'borrar_direccion',
      { usuario_id: DEMO, direccion_id: 1 },
      'La dirección está asociada a una suscripción activa',
    ],
    [
      'borrar_tarjeta',
      { usuario_id: DEMO, tarjeta_id: 1 },
      'La tarjeta está asociada a una suscripción activa',
    ],
  ])('%s refuses a record an active subscription uses', async (name, body, msg) => {
    expect((await t.post(name, body)).body).toMatchObject({ response: false, msg });
  });

  it("deletes her own unused card and address, never another customer's", async () => {
    // Card 3 and address 3 exist, but the answer is the same 404 as for an id that does not.
    expect((await t.post('borrar_tarjeta', { usuario_id: DEMO, tarjeta_id: 3 })).status).toBe(404);
    expect((await t.post('borrar_direccion', { usuario_id: DEMO, direccion_id: 3 })).status).toBe(
      404,
    );
    expect(
      (await t.post('borrar_tarjeta', { usuario_id: DEMO, tarjeta_id: 2 })).body.response,
    ).toBe(true);
    // An address can only be deleted once no active subscription uses it, so subscription 2 is
    // ended before address 2 is removed.
    await t.post('desactivar_suscripcion', {
      usuario_id: DEMO,
      Suscripcione: { id: 2, estado: 0 },
    });
    expect(
      (await t.post('borrar_direccion', { usuario_id: DEMO, direccion_id: 2 })).body.response,
    ).toBe(true);
    const cards = (await t.post('get_tarjetas', { usuario_id: DEMO })).body.data;
    const addresses = (await t.post('get_direcciones', { usuario_id: DEMO })).body.data;
    // Lists leave out deleted records, so only number 1 of each remains.
    expect([cards.map((c: any) => c.id), addresses.map((a: any) => a.id)]).toEqual([[1], [1]]);
    expect((await t.post('get_tarjetas', { usuario_id: OTHER })).body.data).toHaveLength(1);
  });
});

describe('referrals and logs', () => {
  it('sets a personal code once', async () => {
    const ok = (await t.post('codigo_personal', { id: DEMO, codigo_personalizado: 'laurita' }))
      .body;
    expect(ok).toMatchObject({ response: true });
    // Signing in again reads the stored customer, which shows the code was saved and not just
    // echoed.
    const login = await t.post('login_zafi', DEMO_ACCOUNT);
    expect(login.body.data.User.codigo_personalizado).toBe('laurita');
    const again = (await t.post('codigo_personal', { id: DEMO, codigo_personalizado: 'otro1' }))
      .body;
    expect(again).toMatchObject({ response: false, message: 'Ya tienes un código personalizado' });
  });

  // The first two codes are held by other customers; personal and referral codes share one space,
  // so either kind blocks. "ñandú" fails although it is all letters, because only a to z and
  // digits count.
  it.each([
    ['mariar', 'Este código ya está en uso, prueba con otro'],
    ['maria9x1', 'Este código ya está en uso, prueba con otro'],
    ['con espacio', expect.stringContaining('letras o números')],
    ['ñandú', expect.stringContaining('letras o números')],
    ['', expect.stringContaining('letras o números')],
  ])('refuses the personal code %p', async (codigo, message) => {
    const { body } = await t.post('codigo_personal', { id: DEMO, codigo_personalizado: codigo });
    expect(body).toMatchObject({ response: false, message });
  });

  it('accepts e-mail referrals under a known code', async () => {
    // The same friend twice is accepted: the endpoint does not look for duplicates.
    const referidos = [
      { nombre: 'Ana', email: 'ana@correo.co' },
      { nombre: 'Ana', email: 'ana@correo.co' },
    ];
    const ok = (
      await t.post('correo_referidos', { nombre: 'Laura', codigo: 'laura7k2', referidos })
    ).body;
    expect(ok).toMatchObject({ response: true, message: expect.any(String) });
    // Capital letters in the code do not matter, and a personal code works as well as a referral
    // code.
    const personal = await t.post('correo_referidos', { nombre: 'M', codigo: 'MariaR', referidos });
    expect(personal.body.response).toBe(true);
    const unknown = (await t.post('correo_referidos', { nombre: 'L', codigo: 'zzz', referidos }))
      .body;
    expect(unknown).toMatchObject({ response: false, message: 'El código de referido no existe' });
    const badMail = (
      await t.post('correo_referidos', {
        nombre: 'L',
        codigo: 'laura7k2',
        referidos: [{ nombre: 'X', email: 'x@' }],
      })
    ).body;
    expect(badMail.response).toBe(false);
  });

  it('keeps "create_log" entries for inspection', async () => {
    await t.post('create_log', { type: 'android', error: 'Payment:598 | user:1 | timeout' });
    // Read through the sandbox's controls, as none of the endpoints answers the log.
    expect(t.controls.logs()).toEqual([
      expect.objectContaining({ type: 'android', error: 'Payment:598 | user:1 | timeout' }),
    ]);
  });
});
