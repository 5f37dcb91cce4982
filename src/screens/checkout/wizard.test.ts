/*
 * Runs the wizard's rules as plain functions, with nothing rendered. A draft goes through
 * prepareDraft with the city list and the app data, and the step functions are asked where they
 * lead. prepareDraft changes the draft it receives, so every case starts from its own fresh()
 * object.
 */
import {
  nextStepAction,
  prepareDraft,
  prevStepOf,
  SELECT_ONE_PRODUCT,
  type WizardDraft,
} from './wizard';

/**
 * One city for each branch of the payment defaults: Online offered, both on-delivery methods, and
 * each of those two alone.
 */
const cities = [
  { id: '1', nombre: 'Bogotá', metodo_pago: ['Online', 'Efectivo'] },
  { id: '2', nombre: 'Cali', metodo_pago: ['Efectivo', 'Tarjeta'] },
  { id: '3', nombre: 'Pasto', metodo_pago: ['Efectivo'] },
  { id: '4', nombre: 'Neiva', metodo_pago: ['Tarjeta'] },
];
const fresh = (): WizardDraft => ({
  id: 1,
  isFrecuent: true,
  paymentOption: 'online',
  addressTab: 'saved',
  cardsTab: 'saved',
});

describe('prepareDraft', () => {
  it.each([
    ['online offered', '1', 'online', undefined],
    ['cash and card on delivery', '2', 'uponDelivery', undefined],
    ['cash alone', '3', 'uponDelivery', 'cash'],
    ['card alone', '4', 'uponDelivery', 'card'],
  ])('%s', (_l, city, paymentOption, secondOption) => {
    const draft = prepareDraft(fresh(), cities, { city });
    // toBe compares identity: the draft holds the list's own city object, not a copy.
    expect(draft.orderCity).toBe(cities.find((c) => c.id === city));
    // When cash and card are both offered, secondOption stays unset, because neither can be
    // assumed.
    expect([draft.paymentOption, draft.secondOption]).toEqual([paymentOption, secondOption]);
  });

  it("keeps the draft's own city and drops a saved address of another city", () => {
    const draft = { ...fresh(), orderCity: cities[0], savedAddress: { id: 9, ciudad_id: '2' } };
    // The address city '2' is compared with the app data's city '1', so the address goes.
    prepareDraft(draft, cities, { city: '1' });
    expect(draft.orderCity).toBe(cities[0]);
    expect('savedAddress' in draft).toBe(false);
    const same = { ...fresh(), savedAddress: { id: 9, ciudad_id: '1' } };
    expect(prepareDraft(same, cities, { city: '1' }).savedAddress).toEqual({
      id: 9,
      ciudad_id: '1',
    });
  });

  it('leaves the draft without a city when none matches', () => {
    // The ids are compared strictly, so the number 1 does not find the city with id '1'.
    const draft = prepareDraft(fresh(), cities, { city: 1 });
    expect([draft.orderCity, draft.paymentOption]).toEqual([undefined, 'online']);
  });
});

describe('nextStepAction', () => {
  const full = { products: [{}] };
  it.each([
    [1, {}, true, { kind: 'notice', message: SELECT_ONE_PRODUCT }],
    [3, { products: [] }, true, { kind: 'notice', message: SELECT_ONE_PRODUCT }],
    [1, full, true, { kind: 'step', step: 2 }],
    [2, full, false, { kind: 'step', step: 3 }],
    [3, full, true, { kind: 'makeOrder' }],
    [3, full, false, { kind: 'none' }],
  ] as const)('step %s', (step, draft, maySend, expected) => {
    expect(nextStepAction(step, draft as WizardDraft, maySend)).toEqual(expected);
  });

  it('prevStep stops at the catalogue', () => {
    expect([prevStepOf(3), prevStepOf(2), prevStepOf(1)]).toEqual([2, 1, 1]);
  });
});
