// The discount code field: typing, the code button, and the answer of "get_cupon".

import type { EndpointRequest, Reply } from '../../api/BorkamAPI';
import { dataOf, shopMessage, type Id, type Notice } from '../../api/contract';
import { FALLBACK_REFUSALS } from '../../ui/refusals';
import { readAmount, type CouponRecord } from './amounts';

export type CouponTrigger = 'onChangeText' | 'onPress';

export type CouponDraft = { coupon?: CouponRecord | null; [key: string]: unknown };

export type CouponDeps = {
  getOrder(): CouponDraft;
  updateOrder(order: CouponDraft): void;
  isLoggedIn(): boolean;
  getUser(): { id?: Id } | null | undefined;
  /** The credit as the session store holds it. */
  getCredit(): unknown;
  getCodeText(): string;
  setCodeText(text: string): void;
  request(req: EndpointRequest<'get_cupon'>, callback: Reply<'get_cupon'>): void;
  notify(notice: Notice): void;
  hideKeyboard(): void;
  /** A code sent from the button is waiting for its answer (true), or has it (false). */
  onBusy?(busy: boolean): void;
  /** Whether the cart step is still shown; an answer that comes after it was left is dropped. */
  isShown?(): boolean;
};

export const SIGN_IN_FOR_CODE = 'Inicia sesión para agregar un \ncódigo de descuento';
export const EMPTY_CODE = 'Ingresa un codigo de descuento';

export function creditRefusal(credit: unknown): string {
  return `Tienes ${String(credit)} en créditos, \nno puedes aplicar un código de descuento`;
}

export function createCouponActions(deps: CouponDeps) {
  /** Signed out or holding credit: no code may be used. Answers whether it refused. */
  const refused = (): boolean => {
    if (!deps.isLoggedIn()) {
      deps.notify({ message: SIGN_IN_FOR_CODE, type: 'error' });
      return true;
    }
    const credit = deps.getCredit();
    if (readAmount(credit) > 0) {
      deps.notify({ message: creditRefusal(credit), type: 'error' });
      return true;
    }
    return false;
  };

  const _applyCode = (trigger: CouponTrigger, code?: string) => {
    if (refused()) return;
    const order = deps.getOrder();
    if (order.coupon) {
      delete order.coupon;
      deps.updateOrder(order);
      return;
    }
    const text = code || deps.getCodeText();
    if (!text) {
      deps.notify({ message: EMPTY_CODE });
      return;
    }
    const fromButton = trigger === 'onPress';
    if (fromButton) deps.onBusy?.(true);
    deps.request(
      {
        type: 'post',
        url: 'get_cupon',
        data: { codigo: text.toLowerCase(), usuario_id: deps.getUser()?.id },
      },
      (error, answer) => {
        if (deps.isShown && !deps.isShown()) return;
        if (fromButton) deps.onBusy?.(false);
        if (error) return;
        // Only a coupon record is kept; an acceptance without one counts as a refusal.
        const data = dataOf('get_cupon', answer);
        if (data && typeof data === 'object' && !Array.isArray(data)) {
          deps.hideKeyboard();
          const current = deps.getOrder();
          current.coupon = data;
          deps.updateOrder(current);
          deps.setCodeText('');
          return;
        }
        if (trigger === 'onPress') {
          deps.notify({
            message: shopMessage('get_cupon', answer) || FALLBACK_REFUSALS.coupon,
            type: 'error',
          });
        }
      },
    );
  };

  const _onCouponTxtChange = (text: string) => {
    deps.setCodeText(text);
    if (refused()) return;
    if (text.length > 3) _applyCode('onChangeText', text);
  };

  return { _applyCode, _onCouponTxtChange };
}
