/*
 * Runs the cart step's actions against fake dependencies that write to one shared log, so a test
 * can assert both which effects happened and in what order. The order object is handed over by
 * reference and changed in place, so tests read the result from their own variable. Fake timers
 * must be installed before an action schedules anything, which the hooks take care of.
 */
import { ADD_ONE_PRODUCT, SIGN_IN_TO_GO_ON, createCartActions, type CartOrder } from './cart';
import { newLine } from './orderLines';

function setup(order: CartOrder, loggedIn = false) {
  const log: string[] = [];
  const actions = createCartActions({
    getOrder: () => order,
    updateOrder: () => log.push('save'),
    prevStep: () => log.push('prev'),
    nextStep: () => log.push('next'),
    isLoggedIn: () => loggedIn,
    notify: (n) => log.push(`notice:${n.type ?? 'plain'}:${n.message}`),
    hideKeyboard: () => {},
    format: (n) => String(n),
    openSessionPanel: () => log.push('panel'),
    // The wrapper looks up `setTimeout` when called, so it gets the fake one.
    setTimer: (fn, ms) => setTimeout(fn, ms),
  });
  return { actions, log };
}

const city = { pedido_minimo_zafi: 1000 };
const line = (id: number, precio: number, cantidad = 1) => ({
  ...newLine({ id, precio }),
  cantidad,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('cart actions', () => {
  it('deleting the last line goes back to the catalogue with a notice', () => {
    const order = { products: [line(1, 500)], orderCity: city };
    const { actions, log } = setup(order);
    actions._delProduct({ producto_id: 1 });
    // The array fixes the order too: the step changes before the notice, and the save comes last,
    // with the line already gone.
    expect(log).toEqual(['prev', `notice:plain:${ADD_ONE_PRODUCT}`, 'save']);
  });

  it('"less" on the last unit empties the cart and stays', () => {
    const order = { products: [line(1, 500)], orderCity: city };
    const { actions, log } = setup(order);
    actions._changeQuantity({ id: 1 }, 'less');
    expect([order.products, log]).toEqual([[], ['save']]);
  });

  it('below the minimum refuses and stays', () => {
    const { actions, log } = setup({ products: [line(1, 999)], orderCity: city }, true);
    // 999 is one short of the minimum. Being signed in does not help, since the minimum is checked
    // first.
    actions._clickBtnNext();
    expect(log).toEqual(['notice:error:El costo de los productos debe ser mínimo de 1000']);
  });

  it('signed in goes on at once; signed out opens the panel 200 ms later', () => {
    // Two units at 500 make exactly 1000, which meets the minimum.
    const order = { products: [line(1, 500, 2)], orderCity: city };
    const signedIn = setup(order, true);
    signedIn.actions._clickBtnNext();
    expect(signedIn.log).toEqual(['next']);
    const { actions, log } = setup(order, false);
    actions._clickBtnNext();
    expect(log).toEqual([`notice:plain:${SIGN_IN_TO_GO_ON}`]);
    jest.advanceTimersByTime(199);
    expect(log).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(log).toEqual([`notice:plain:${SIGN_IN_TO_GO_ON}`, 'panel']);
    // Moving on after sign-in does not ask `isLoggedIn` again: it still answers false here, and
    // "next" follows after another 200 ms.
    actions.afterSignIn();
    jest.advanceTimersByTime(200);
    expect(log[2]).toBe('next');
  });
});
