/*
 * Drives the discount code actions against in-memory doubles and checks what each call sends,
 * saves, reports and leaves in the field. The request double never answers on its own: it queues
 * the callback, and a test plays the server by calling it, which lets answers come late, fail or
 * carry malformed data. The actions and the assertions share one order object, so a coupon set or
 * deleted by the code under test shows up directly.
 */
import type { Reply } from '../../api/BorkamAPI';
import type { CouponRecord } from './amounts';
import {
  createCouponActions,
  EMPTY_CODE,
  SIGN_IN_FOR_CODE,
  creditRefusal,
  type CouponDraft,
} from './coupon';

// The doubles answer whatever a server might, well-formed or not.
type Answer = (error: unknown, response: unknown) => void;

function setup(
  opts: { loggedIn?: boolean; credit?: unknown; coupon?: CouponRecord; shown?: () => boolean } = {},
) {
  // The coupon key exists only when a test supplies one, and a truthy coupon turns the next
  // `_applyCode` into a removal instead of a request.
  const order: CouponDraft = { id: 1, ...(opts.coupon ? { coupon: opts.coupon } : {}) };
  const sent: { body: unknown; answer: Answer }[] = [];
  const notices: { message: string; type?: string }[] = [];
  let codeText = '';
  const saves: CouponDraft[] = [];
  const busy: boolean[] = [];
  const actions = createCouponActions({
    getOrder: () => order,
    // The order is changed in place, so a shallow copy is recorded; storing the reference would
    // make earlier saves show later changes.
    updateOrder: (o) => saves.push({ ...o }),
    // The defaults, signed in with credit 0, pass both refusal checks, so a test names only the
    // condition that should block it.
    isLoggedIn: () => opts.loggedIn ?? true,
    getUser: () => ({ id: '42' }),
    getCredit: () => opts.credit ?? 0,
    getCodeText: () => codeText,
    setCodeText: (t) => (codeText = t),
    request: (req, answer: Reply<'get_cupon'>) =>
      sent.push({ body: req.data, answer: answer as Answer }),
    notify: (n) => notices.push(n),
    hideKeyboard: () => {},
    onBusy: (b) => busy.push(b),
    isShown: opts.shown,
  });
  // `codeText` is returned as a function because the variable is reassigned; its plain value would
  // stay the initial empty text.
  return { actions, order, sent, notices, saves, busy, codeText: () => codeText };
}

const coupon: CouponRecord = {
  valor_descuento: 10,
  monto_porcentaje: true,
  codigo_descuento: 'zafi10',
};

describe('coupon field', () => {
  // Columns: label, setup options, way of entry, text, expected notice as message and type (or
  // null), and number of requests. Typing sends only above three characters, so 'ZAF' stays silent
  // and 'ZAFI' sends one request.
  it.each([
    ['signed out, typing', { loggedIn: false }, 'type', 'ZAFI', [SIGN_IN_FOR_CODE, 'error'], 0],
    ['signed out, button', { loggedIn: false }, 'press', '', [SIGN_IN_FOR_CODE, 'error'], 0],
    [
      'with credit, typing',
      { credit: '2500' },
      'type',
      'ZAFI',
      [creditRefusal('2500'), 'error'],
      0,
    ],
    [
      'with credit, removing a coupon',
      { credit: 100, coupon },
      'press',
      '',
      [creditRefusal(100), 'error'],
      0,
    ],
    ['three characters', {}, 'type', 'ZAF', null, 0],
    ['the fourth character', {}, 'type', 'ZAFI', null, 1],
    ['button with an empty field', {}, 'press', '', [EMPTY_CODE, undefined], 0],
  ] as const)('%s', (_l, opts, how, text, notice, requests) => {
    const s = setup(opts);
    if (how === 'type') s.actions._onCouponTxtChange(text);
    else s.actions._applyCode('onPress');
    // The empty-field notice carries no type; `toEqual` treats a missing key and an undefined one
    // as equal, so that row can list undefined.
    expect(s.notices).toEqual(notice ? [{ message: notice[0], type: notice[1] }] : []);
    expect(s.sent).toHaveLength(requests);
    // The credit check runs before the removal branch, so a press with credit 100 must leave the
    // applied coupon in place.
    if ('coupon' in opts) expect(s.order.coupon).toBe(coupon);
  });

  it('sends the code lower-cased and applies an accepted coupon', () => {
    const s = setup();
    s.actions._onCouponTxtChange('ZaFi10');
    expect(s.sent[0].body).toEqual({ codigo: 'zafi10', usuario_id: '42' });
    s.sent[0].answer(null, { response: true, data: coupon });
    expect(s.order.coupon).toBe(coupon);
    expect(s.saves).toHaveLength(1);
    expect(s.codeText()).toBe('');
  });

  it.each([
    [
      'button',
      'onPress',
      { response: false, message: 'Cupón vencido', msg: 'x' },
      [{ message: 'Cupón vencido', type: 'error' }],
    ],
    [
      'button, msg only',
      'onPress',
      { response: false, msg: 'No existe' },
      [{ message: 'No existe', type: 'error' }],
    ],
    ['typing', 'onChangeText', { response: false, message: 'Cupón vencido' }, []],
  ] as const)('a refusal by %s', (_l, trigger, answer, notices) => {
    const s = setup();
    // Three characters fill the field without sending, so `sent[0]` below belongs to the explicit
    // `_applyCode` call.
    s.actions._onCouponTxtChange('abc');
    // The button row passes no code and falls back to the field's 'abc', since the length limit
    // applies to typing only. The typing row passes 'abcd' itself.
    s.actions._applyCode(trigger, trigger === 'onPress' ? undefined : 'abcd');
    s.sent[0].answer(null, answer);
    expect(s.notices).toEqual(notices);
    expect(s.order.coupon).toBeUndefined();
    expect(s.codeText()).toBe('abc');
  });

  it.each([
    ['no data', { response: true }],
    ['null data', { response: true, data: null }],
    ['a text', { response: true, data: 'ok', message: 'Código inválido' }],
    ['a list', { response: true, data: [coupon] }],
  ])('an acceptance with %s stores no coupon', (_l, answer) => {
    const s = setup();
    s.actions._onCouponTxtChange('zafi10');
    s.sent[0].answer(null, answer);
    // This second call sends only because the first answer stored nothing; with a coupon on the
    // order it would remove it and `sent[1]` would not exist.
    s.actions._applyCode('onPress');
    s.sent[1].answer(null, answer);
    expect([s.order.coupon, s.saves, s.codeText()]).toEqual([undefined, [], 'zafi10']);
    // Two bad acceptances give one notice: the typed attempt stays silent and the button attempt
    // reports the error.
    expect(s.notices).toHaveLength(1);
    expect(s.notices[0].type).toBe('error');
  });

  it('a transport failure shows and changes nothing, and the button is busy only meanwhile', () => {
    const s = setup();
    s.actions._onCouponTxtChange('abcde');
    // Typing 'abcde' already queued `sent[0]`, which is left unanswered and never touches the busy
    // flag, so the button's request is `sent[1]`.
    s.actions._applyCode('onPress', 'abcd');
    expect(s.busy).toEqual([true]);
    s.sent[1].answer(new Error('timeout'), null);
    expect(s.busy).toEqual([true, false]);
    expect([s.notices, s.saves, s.order.coupon]).toEqual([[], [], undefined]);
  });

  it.each([
    ['an acceptance', { response: true, data: coupon }],
    ['a refusal', { response: false, message: 'Cupón vencido' }],
  ])('%s that comes after the cart step was left changes nothing', (_l, answer) => {
    let shown = true;
    const s = setup({ shown: () => shown });
    s.actions._applyCode('onPress', 'zafi10');
    // The `shown` closure is read when the answer arrives, not when the request is sent, so
    // flipping it here is enough to have the answer dropped.
    shown = false;
    s.sent[0].answer(null, answer);
    expect([s.order.coupon, s.saves, s.notices, s.codeText()]).toEqual([undefined, [], [], '']);
  });

  it('removes an applied coupon without a request', () => {
    const s = setup({ coupon });
    s.actions._applyCode('onPress');
    expect([s.sent.length, s.order.coupon, s.saves.length]).toEqual([0, undefined, 1]);
  });
});
