// The order wizard's rules without its drawing: how the draft is prepared when the
// wizard opens, and where "SIGUIENTE" leads from each step.

export type WizardStep = 1 | 2 | 3;

export const SELECT_ONE_PRODUCT = 'Selecciona al menos un producto';

type CityLike = { id?: unknown; metodo_pago?: unknown; [key: string]: unknown };

export type WizardDraft = {
  orderCity?: CityLike | null;
  paymentOption?: string;
  secondOption?: string;
  savedAddress?: { ciudad_id?: unknown; [key: string]: unknown } | null;
  products?: unknown[] | null;
  [key: string]: unknown;
};

function methods(city: CityLike): unknown[] {
  return Array.isArray(city.metodo_pago) ? city.metodo_pago : [];
}

/**
 * Gives the draft the chosen city and that city's payment defaults, and drops a
 * saved address of another city. Changes the draft in place.
 */
export function prepareDraft(
  draft: WizardDraft,
  cities: CityLike[] | null | undefined,
  appData: { city?: unknown } | null | undefined,
): WizardDraft {
  const cityId = appData?.city;
  if (!draft.orderCity) {
    const city = (cities ?? []).find((c) => c && c.id === cityId);
    if (city) draft.orderCity = city;
  }
  const city = draft.orderCity;
  if (city) {
    const offered = methods(city);
    if (!offered.includes('Online')) {
      draft.paymentOption = 'uponDelivery';
      const cash = offered.includes('Efectivo');
      if (!(cash && offered.includes('Tarjeta'))) draft.secondOption = cash ? 'cash' : 'card';
    }
  }
  if (draft.savedAddress && draft.savedAddress.ciudad_id !== cityId) delete draft.savedAddress;
  return draft;
}

export type NextStepAction =
  | { kind: 'notice'; message: string }
  | { kind: 'step'; step: WizardStep }
  | { kind: 'makeOrder' }
  | { kind: 'none' };

export function nextStepAction(
  step: WizardStep,
  draft: WizardDraft,
  maySend: boolean,
): NextStepAction {
  if (!draft.products || draft.products.length === 0)
    return { kind: 'notice', message: SELECT_ONE_PRODUCT };
  if (step === 1) return { kind: 'step', step: 2 };
  if (step === 2) return { kind: 'step', step: 3 };
  return maySend ? { kind: 'makeOrder' } : { kind: 'none' };
}

export function prevStepOf(step: WizardStep): WizardStep {
  return step > 1 ? ((step - 1) as WizardStep) : step;
}
