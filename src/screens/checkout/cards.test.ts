/*
 * Checks the card rules of the checkout on plain values: recognising and validating numbers, the
 * texts shown for a card, the expiry years, and the save and cancel steps of the card panels. The
 * clock is passed in as an argument, so results do not depend on the day of the run. Saving a new
 * card writes into the draft and answers null or a notice, while saving an edited card answers
 * either a record or a notice. Opening and cancelling the new-card panel work together through a
 * backup kept in the draft.
 */
import type { CheckoutDraft } from './checkoutTypes';
import {
  _checkLuhn,
  _getCardType,
  _validateCardNumber,
  cancelNewCard,
  expiryYears,
  newCardText,
  openNewCard,
  savedCardLabels,
  savedCardText,
  validateEditCard,
  validateNewCard,
} from './cards';

/**
 * Valid samples of 16, 16, 15 and 14 digits. Their last four digits come back in the masked texts
 * below.
 */
const VISA = '4111111111111111';
const MASTER = '5555555555554444';
const AMEX = '378282246310005';
const DINERS = '30569309025904';

describe('card numbers', () => {
  // Type and validity are separate answers. 4222222222222 is a VISA by its start and passes the
  // Luhn sum (40), yet is refused for its 13 digits. 3530111333300000 also sums to 40 but is
  // refused because it has no known type.
  it.each([
    [VISA, 'VISA', true],
    [MASTER, 'MASTERCARD', true],
    ['5105105105105100', 'MASTERCARD', true],
    ['5605105105105100', undefined, false],
    [AMEX, 'AMEX', true],
    ['341111111111111', 'AMEX', true],
    [DINERS, 'DINERS', true],
    ['36148900647913', 'DINERS', true],
    ['4222222222222', 'VISA', false], // 13 digits
    ['4111111111111111111', 'VISA', false], // 19 digits
    ['4111111111111121', 'VISA', false], // one digit changed
    ['3530111333300000', undefined, false],
    ['', undefined, false],
  ])('%s is %s, valid %s', (number, type, valid) => {
    expect(_getCardType(number)).toBe(type);
    expect(_validateCardNumber(_getCardType(number), number)).toBe(valid);
  });

  it('fails the Luhn check on anything but digits', () => {
    // Doubling every second digit from the right, and taking 9 from results above 9, gives
    // 3+2+7+7+9+6+7+4+9+9+7 = 70, a multiple of 10.
    expect(_checkLuhn('79927398713')).toBe(true);
    expect(_checkLuhn('7992739871a')).toBe(false);
    // These digits are valid without the spaces, so separators have to be removed before the
    // check.
    expect(_checkLuhn('4111 1111 1111 1111')).toBe(false);
  });
});

describe('card texts', () => {
  // The mask stands for the hidden digits of each type: 12 stars for 16 digits, 11 for 15 and 10
  // for 14. A franchise outside the known ones gets no mask.
  it.each([
    [{ id: 1, franquicia: 'VISA', numero: '1111' }, 'VISA - ************1111'],
    [{ id: 2, franquicia: 'MASTERCARD', numero: '4444' }, 'MASTERCARD - ************4444'],
    [{ id: 3, franquicia: 'AMEX', numero: '0005' }, 'AMEX - ***********0005'],
    [{ id: 4, franquicia: 'DINERS', numero: '5904' }, 'DINERS - **********5904'],
    [{ id: 5, franquicia: 'OTRA', numero: '1234' }, 'OTRA - 1234'],
  ])('saved card %j reads %s', (card, text) => {
    expect(savedCardText(card)).toBe(text);
  });

  // The number is held as a number here, yet its ending must keep its zeros: 0005, not 5.
  it.each([
    [{ card: 'AMEX', numerotarjeta: Number(AMEX) }, 'AMEX - ***********0005'],
    [{ card: 'VISA', numerotarjeta: Number(VISA) }, 'VISA - ************1111'],
    [{ card: 'VISA' }, 'VISA - '],
    [null, 'Ingresar nueva tarjeta'],
  ])('new card %j reads %s', (card, text) => {
    expect(newCardText(card)).toBe(text);
  });

  it('labels repeated saved cards alike, one per card', () => {
    const cards = [
      { id: 1, franquicia: 'VISA', numero: '1111' },
      { id: 2, franquicia: 'VISA', numero: '1111' },
    ];
    // Equal labels are not merged, so a position in the labels is also the position of the card.
    // An empty list still gives one blank label.
    expect(savedCardLabels(cards)).toEqual(['VISA - *1111', 'VISA - *1111']);
    expect(savedCardLabels([])).toEqual(['']);
  });

  it('offers the eleven years from this one', () => {
    expect(expiryYears(new Date(2017, 5, 1))).toEqual([
      '17',
      '18',
      '19',
      '20',
      '21',
      '22',
      '23',
      '24',
      '25',
      '26',
      '27',
    ]);
    // Years are cut to two digits, so 2099 gives '99' and 2100 wraps to '00', keeping its leading
    // zero.
    expect(expiryYears(new Date(2095, 0, 1)).slice(4, 6)).toEqual(['99', '00']);
  });
});

/** The clock of the card panels: a card of 05/25 is still valid. */
const NOW = new Date(2025, 4, 11);

const form = {
  nombres: 'ANA PEREZ',
  identificacion: '52123456',
  telefono: '3001234567',
  direccion: 'CALLE 1',
};

/**
 * Returns a new draft on each call because validateNewCard writes into the one it gets. An
 * override of undefined replaces the default, which is how the cases below leave a field out.
 */
function filled(over: Partial<CheckoutDraft> = {}): CheckoutDraft {
  return {
    newCardNumber: VISA,
    newCardSecureCode: '123',
    newCardMonth: '05',
    newCardYear: '25',
    creditFees: '3',
    ...over,
  };
}

describe('"Guardar" of the new-card panel', () => {
  it('builds the card in its types', () => {
    const draft = filled();
    expect(validateNewCard(draft, form, NOW)).toBeNull();
    // Identification, phone, number, month and year become numbers, so '05' is stored as 5. The
    // security code stays text, which preserves a leading zero, and so do the installments.
    expect(draft.newCard).toEqual({
      nombres: 'ANA PEREZ',
      identificacion: 52123456,
      telefono: 3001234567,
      direccion: 'CALLE 1',
      card: 'VISA',
      numerotarjeta: 4111111111111111,
      codigo: '123',
      mes: 5,
      ano: 25,
      cuotas: '3',
    });
  });

  // Each row spoils one field of a draft that is otherwise accepted, so the message belongs to
  // that field. The number in the "no type" row passes the Luhn check and is refused for its type
  // alone.
  it.each([
    [
      'a form field missing',
      filled(),
      { ...form, direccion: ' ' },
      'Por favor verifica el formulario',
    ],
    [
      'a phone of 8 digits',
      filled(),
      { ...form, telefono: '30012345' },
      'Por favor verifica el formulario',
    ],
    ['no number', filled({ newCardNumber: '' }), form, 'Ingresa el numero de la tarjeta'],
    [
      'no type',
      filled({ newCardNumber: '6011111111111117' }),
      form,
      'Ingresa un numero de tarjeta valido',
    ],
    ['no code', filled({ newCardSecureCode: undefined }), form, 'Ingresa el codigo de seguridad'],
    ['a code of 2', filled({ newCardSecureCode: '12' }), form, 'Ingresa un codigo valido'],
    ['a code of 5', filled({ newCardSecureCode: '12345' }), form, 'Ingresa un codigo valido'],
    ['no month', filled({ newCardMonth: undefined }), form, 'Ingresa el mes de expiración'],
    ['no year', filled({ newCardYear: '' }), form, 'Ingresa el año de expiración'],
    ['no installments', filled({ creditFees: undefined }), form, 'Ingresa el numero de cuotas'],
  ])('refuses %s', (_case, draft, value, message) => {
    expect(validateNewCard(draft, value, NOW)).toEqual({ message, type: 'error' });
  });

  // With the clock in May 2025, 04/25 is blamed on the month and 12/24 on the year. The month
  // counts just within the current year: 01/26 passes although 1 is less than 5.
  it.each([
    ['a month already past this year', '04', '25', 'Ingresa el mes de expiración'],
    ['a year already past', '12', '24', 'Ingresa el año de expiración'],
    ['this month', '05', '25', null],
    ['a past month of a later year', '01', '26', null],
  ])('with %s: %s', (_case, month, year, message) => {
    const draft = filled({ newCardMonth: month, newCardYear: year });
    expect(validateNewCard(draft, form, NOW)).toEqual(
      message === null ? null : { message, type: 'error' },
    );
    // The edit panel has to reach the same verdict on the same dates, though it answers with a
    // record where the other answers null.
    expect(
      validateEditCard(
        {
          usuario: 'ANA',
          cedula: '1',
          telefono: '6011234',
          direccion: 'C',
          numero: VISA,
          codigo: '123',
          mes: month,
          ano: year,
        },
        NOW,
      ),
    ).toEqual(
      message === null
        ? expect.objectContaining({ record: expect.anything() })
        : {
            notice: { message, type: 'error' },
          },
    );
  });

  // Validation fills the card as it goes, so a refused save leaves a partial newCard behind. Its
  // presence in the draft does not mean that it was accepted.
  it('takes a code of 4 and keeps what was written before a failing step', () => {
    const draft = filled({ newCardSecureCode: '1234', newCardMonth: undefined });
    validateNewCard(draft, form, NOW);
    expect(draft.newCard).toMatchObject({ card: 'VISA', codigo: '1234', nombres: 'ANA PEREZ' });
    expect(draft.newCard).not.toHaveProperty('mes');
  });

  // With a card held, cancelling puts it back and removes the backup. With none held there is
  // nothing to restore, so the newCard key itself is deleted and not just set to undefined.
  it('"Cancelar" restores the card held when the panel opened, or drops a fresh one', () => {
    const held = { card: 'VISA', numerotarjeta: Number(VISA), cuotas: '3' };
    const draft: CheckoutDraft = { newCard: held };
    openNewCard(draft);
    draft.newCard = { ...held, cuotas: '12' };
    cancelNewCard(draft);
    expect(draft.newCard).toEqual(held);
    expect(draft).not.toHaveProperty('newCardBackUp');

    const fresh: CheckoutDraft = {};
    openNewCard(fresh);
    fresh.newCard = { card: 'AMEX' };
    cancelNewCard(fresh);
    expect(fresh).not.toHaveProperty('newCard');
  });
});

describe('"Guardar" of the edit card panel', () => {
  // Unlike the new-card panel, this one keeps the number, month and year as text in its record.
  // The identification and phone become numbers, and the type is added as franquicia.
  const entry = {
    usuario: 'ANA',
    cedula: '52123456',
    telefono: '6011234',
    direccion: 'CALLE 1',
    numero: AMEX,
    codigo: '1234',
    mes: '07',
    ano: '27',
  };
  it('hands over the entry with its type', () => {
    expect(validateEditCard(entry, NOW)).toEqual({
      record: {
        TarjetasUsuario: { ...entry, cedula: 52123456, telefono: 6011234, franquicia: 'AMEX' },
      },
    });
  });
  // An empty string and undefined both count as missing. The number in the third row is the AMEX
  // sample one digit short.
  it.each([
    [{ usuario: '' }, 'Por favor verifica el formulario'],
    [{ numero: '' }, 'Ingresa el numero de la tarjeta'],
    [{ numero: '37828224631000' }, 'Ingresa un numero de tarjeta valido'],
    [{ codigo: '' }, 'Ingresa el codigo de seguridad'],
    [{ codigo: '12' }, 'Ingresa un codigo valido'],
    [{ mes: '' }, 'Ingresa el mes de expiración'],
    [{ ano: undefined }, 'Ingresa el año de expiración'],
  ])('refuses %j', (change, message) => {
    expect(validateEditCard({ ...entry, ...change }, NOW)).toEqual({
      notice: { message, type: 'error' },
    });
  });
});
