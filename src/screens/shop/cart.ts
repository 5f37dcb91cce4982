// The cart step's operations without their drawing: quantities, deletion and the
// way on to the order form (minimum, then sign-in).

import { minimumRefusal, type AmountsInput } from './amounts';
import type { Notice } from '../../api/contract';
import {
  changeQuantity,
  deleteLine,
  type LinesHolder,
  type QuantityKind,
  type ShopProduct,
} from './orderLines';

export const ADD_ONE_PRODUCT = 'Agrega al menos un producto al carrito';
export const SIGN_IN_TO_GO_ON = 'Ingresa para continuar';
/** Delay before the session panel opens, and before moving on after a sign-in. */
export const SESSION_PANEL_DELAY_MS = 200;

export type CartOrder = LinesHolder & AmountsInput;

export type CartDeps = {
  getOrder(): CartOrder;
  updateOrder(order: CartOrder): void;
  prevStep(): void;
  nextStep(): void;
  isLoggedIn(): boolean;
  notify(notice: Notice): void;
  hideKeyboard(): void;
  format(value: number): string | null;
  openSessionPanel(): void;
  setTimer(fn: () => void, ms: number): unknown;
};

export function createCartActions(deps: CartDeps) {
  return {
    _changeQuantity(product: ShopProduct, kind: QuantityKind) {
      const order = deps.getOrder();
      changeQuantity(order, product, kind);
      deps.hideKeyboard();
      deps.updateOrder(order);
    },

    _delProduct(line: { producto_id: ShopProduct['id'] }) {
      const order = deps.getOrder();
      const { empty } = deleteLine(order, line.producto_id);
      if (empty) {
        deps.prevStep();
        deps.notify({ message: ADD_ONE_PRODUCT });
      }
      deps.updateOrder(order);
      deps.hideKeyboard();
    },

    _clickBtnNext() {
      const refusal = minimumRefusal(deps.getOrder(), deps.format);
      if (refusal) {
        deps.notify({ message: refusal, type: 'error' });
        return;
      }
      if (deps.isLoggedIn()) {
        deps.nextStep();
        return;
      }
      deps.notify({ message: SIGN_IN_TO_GO_ON });
      deps.setTimer(deps.openSessionPanel, SESSION_PANEL_DELAY_MS);
    },

    /** The session panel's success: move on once the panel has had time to close. */
    afterSignIn() {
      deps.setTimer(deps.nextStep, SESSION_PANEL_DELAY_MS);
    },
  };
}
