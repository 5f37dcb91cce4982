/*
 * Checks the card tile's masked number, logo and holder, the labelled address lines, and how
 * deletion answers become outcomes. The cases are plain values with no rendering or network, and
 * the expected strings are exact, spaces included.
 */
import { addressEntry, deleteAddressOutcome } from './addressBook';
import { cardTile, deleteCardOutcome } from './cardWallet';

describe('card tiles', () => {
  // Matching is case-sensitive: 'visa' gets no logo and its number stays unmasked, the same as an
  // unknown or undefined network.
  it.each([
    ['VISA', '4242', 'logo_visa', '****  ****  ****  4242'],
    ['MASTERCARD', '5100', 'logo_mastercard', '****  ****  ****  5100'],
    ['AMEX', '0005', 'logo_american_express', '****  ******  *0005'],
    ['DINERS', '3004', 'logo_diners_club', '****  ******  3004'],
    ['visa', '4242', null, '4242'],
    ['NARANJA', '9999', null, '9999'],
    [undefined, '9999', null, '9999'],
  ])('%s', (franquicia, numero, logo, number) => {
    const tile = cardTile({ id: 1, franquicia, numero, usuario: 'ana ruiz' });
    expect(tile).toEqual({ logo, number, holder: 'ANA RUIZ' });
  });

  it.each([
    ['VISA', 16],
    ['AMEX', 15],
    ['DINERS', 14],
  ])('%s gives its network its digit places', (franquicia, places) => {
    const { number } = cardTile({ id: 1, franquicia, numero: '1234' });
    // Spaces are stripped so that only stars and digits are counted: for AMEX, 4 + 6 + 1 stars and
    // 4 digits make 15.
    expect(number.replace(/ /g, '')).toHaveLength(places);
  });
});

it('shows an address with its labels', () => {
  expect(
    addressEntry({ id: 3, nombre: 'Casa', direccion: 'Cra 7 # 45-10', barrio: 'Chapinero' }),
  ).toEqual({
    title: 'CASA',
    street: 'Dirección: Cra 7 # 45-10',
    neighbourhood: 'Barrio:       Chapinero',
  });
});

// Each row carries its own reader, so both deletions share one assertion; null covers an answer
// that is no envelope at all.
it.each([
  [
    deleteAddressOutcome,
    { response: true },
    { ok: true, message: 'Dirección eliminada exitosamente' },
  ],
  [
    deleteAddressOutcome,
    { response: false, msg: 'No encontrada' },
    { ok: false, message: 'No encontrada' },
  ],
  [deleteCardOutcome, { response: true }, { ok: true, message: 'Tarjeta eliminada exitosamente' }],
  // A refusal without a message still reads as an error, not as the notice's default text.
  [deleteCardOutcome, { response: false }, { ok: false, message: 'Error, intentalo nuevamente' }],
  [deleteCardOutcome, null, { ok: false, message: 'Error, intentalo nuevamente' }],
])('deletion answer %#', (read, answer, outcome) => {
  expect(read(answer)).toEqual(outcome);
});
