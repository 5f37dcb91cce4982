/*
 * Checks the payment rules of the edit screen on plain records: label texts, whether the payment
 * method changed, picker contents and starting positions, and the kinds a city allows. The change
 * rule gets a table grouped by stored and working kind, because each combination compares
 * different fields. The picker checks tie labels to positions, as equal cards would otherwise be
 * mistaken for each other.
 */
import {
  makeWorkingCopy,
  type CardTab,
  type NewCardRecord,
  type StoredCore,
  type WorkingSubscription,
} from './editSubscription';
import {
  cardFieldText,
  cardPicker,
  choosePaymentKind,
  installmentsLabel,
  installmentsPicker,
  isUpdatePaymentMethod,
} from './subscriptionPayment';
import { STORED_CORE as STORED } from '../../testing/subscriptionFixtures';

describe('labels', () => {
  it.each([
    [3, 'Cuotas: 3'],
    ['12', 'Cuotas: 12'],
    [0, 'Cuotas: '],
    [null, 'Cuotas: '],
  ])('installments %p read %s', (numero_cuotas, label) => {
    expect(installmentsLabel({ numero_cuotas })).toBe(label);
  });
});

describe('isUpdatePaymentMethod', () => {
  // A subscription paid on delivery stores the concrete kind in metodo_pago, whereas the working
  // side holds it in subMetodo_pago. The "cash kept" case therefore relies on makeWorkingCopy
  // carrying 'Efectivo' over to subMetodo_pago.
  const CASH: StoredCore = {
    ...STORED,
    metodo_pago: 'Efectivo',
    tarjetas_usuarios_id: null,
    numero_cuotas: null,
  };
  // The change rule only asks whether a new card is present; its number is not examined.
  const card: NewCardRecord = { TarjetasUsuario: { numero: '4111111111111111' } };
  type Row = [
    string,
    StoredCore,
    Partial<WorkingSubscription>,
    CardTab,
    NewCardRecord | null,
    boolean,
  ];

  // Card ids compare as text while installments compare strictly, so '3' for card 3 is no change
  // but '1' picked as text is one. Installments of 0, '0' or '' block the change only when moving
  // from delivery to online with a new card; null passes that check.
  it.each<Row>([
    // stored online, working online
    ['online: untouched', STORED, {}, 'save', null, false],
    [
      'online: the same card spelt as text',
      STORED,
      { tarjetas_usuarios_id: '3' },
      'save',
      null,
      false,
    ],
    ['online: another saved card', STORED, { tarjetas_usuarios_id: 4 }, 'save', null, true],
    ['online: installments picked as text', STORED, { numero_cuotas: '1' }, 'save', null, true],
    ['online: "Nueva" without a card', STORED, {}, 'new', null, false],
    ['online: a new card handed back', STORED, {}, 'new', card, true],
    // stored online, working on delivery
    [
      'online to delivery without a kind',
      STORED,
      { metodo_pago: 'uponDelivery' },
      'save',
      null,
      false,
    ],
    [
      'online to delivery in cash',
      STORED,
      { metodo_pago: 'uponDelivery', subMetodo_pago: 'Efectivo' },
      'save',
      null,
      true,
    ],
    // stored on delivery, working online
    ['cash to online, no tab chosen', CASH, { metodo_pago: 'Online' }, null, null, false],
    [
      'cash to online, "Guardadas" without a card',
      CASH,
      { metodo_pago: 'Online' },
      'save',
      null,
      false,
    ],
    [
      'cash to online, a saved card',
      CASH,
      { metodo_pago: 'Online', tarjetas_usuarios_id: 3 },
      'save',
      null,
      true,
    ],
    [
      'cash to online, a new card, installments 0',
      CASH,
      { metodo_pago: 'Online', numero_cuotas: 0 },
      'new',
      card,
      false,
    ],
    [
      'cash to online, a new card, installments "0"',
      CASH,
      { metodo_pago: 'Online', numero_cuotas: '0' },
      'new',
      card,
      false,
    ],
    [
      'cash to online, a new card, installments ""',
      CASH,
      { metodo_pago: 'Online', numero_cuotas: '' },
      'new',
      card,
      false,
    ],
    [
      'cash to online, a new card, installments null',
      CASH,
      { metodo_pago: 'Online' },
      'new',
      card,
      true,
    ],
    [
      'cash to online, a new card, installments "3"',
      CASH,
      { metodo_pago: 'Online', numero_cuotas: '3' },
      'new',
      card,
      true,
    ],
    // stored on delivery, working on delivery
    ['cash kept', CASH, {}, null, null, false],
    ['cash to card on delivery', CASH, { subMetodo_pago: 'Tarjeta' }, null, null, true],
  ])('%s: %s', (_, stored, patch, tab, handed, expected) => {
    // Each row starts from a copy of its own stored core, so the fields its patch leaves out are
    // the ones the copy derives from that core.
    const w = { ...makeWorkingCopy(stored), ...patch };
    expect(isUpdatePaymentMethod(stored, w, tab, handed)).toBe(expected);
  });
});

describe('pickers matched by position', () => {
  it('counts repeated cards and chooses the second of two equal cards', () => {
    const cards = [
      { id: 3, franquicia: 'VISA', numero: '4242' },
      { id: 4, franquicia: 'MASTERCARD', numero: '4444' },
      { id: 5, franquicia: 'VISA', numero: '4242' },
      { id: 6, franquicia: 'VISA', numero: '4242' },
    ];
    const picker = cardPicker(cards, 5);
    // The count covers the cards up to and including the current one: id 5 finds ids 3 and 5 and
    // gets (2), id 6 finds three and gets (3). The first of a set stays without a suffix.
    expect(picker.options).toEqual([
      'VISA - *4242',
      'MASTERCARD - *4444',
      'VISA - *4242 (2)',
      'VISA - *4242 (3)',
    ]);
    // Selection goes by id, so the wheel starts on id 5 at index 2, not on the equal looking id 3
    // at index 0.
    expect(picker.selected).toBe(2);
    expect(picker.sources[picker.options.indexOf('VISA - *4242 (2)')]?.id).toBe(5);
    expect(cardPicker([], null)).toEqual({ options: [''], sources: [undefined], selected: 0 });
    // The subscription may name the card by its id's text.
    expect(cardPicker(cards, '6').selected).toBe(3);
    // The card id is matched as text here too, so '4' finds the card with id 4.
    expect(cardFieldText('save', null, cards, '4')).toBe('MASTERCARD - **** **** **** 4444');
  });

  it.each([
    [null, '1'],
    [0, '1'],
    ['', '1'],
    [6, '6'],
    ['12', '12'],
  ])('installments %p start on %s', (numero_cuotas, label) => {
    // No value and the zero-like values start on the first option; 6 is turned into text before
    // the lookup because the options are texts.
    const { options, selected } = installmentsPicker({ numero_cuotas });
    expect(options[selected]).toBe(label);
  });
});

describe('payment kinds offered by the city', () => {
  it.each([
    [['Online', 'Efectivo'], 'Online', true],
    [['Efectivo', 'Tarjeta'], 'Online', false],
    [['Tarjeta'], 'uponDelivery', true],
    [['Online'], 'uponDelivery', false],
    [undefined, 'Online', false],
  ] as const)('methods %p, choosing %s: allowed %s', (methods, kind, allowed) => {
    // The table is read-only through "as const", so the methods are spread into a new array. A
    // missing city counts as one that offers nothing.
    const city = methods ? { id: '1', metodo_pago: [...methods] } : undefined;
    const result = choosePaymentKind(city, kind);
    // Payment on delivery needs just one of 'Tarjeta' and 'Efectivo', so 'Tarjeta' alone is
    // enough. The result holds either the change or the notice, which makes the key's presence the
    // answer.
    expect('metodo_pago' in result).toBe(allowed);
    if (!allowed) expect(result).toEqual({ notice: { message: 'No disponible para esta ciudad' } });
  });
});
