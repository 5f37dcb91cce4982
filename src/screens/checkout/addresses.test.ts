/*
 * Checks the address rules of the order form on plain draft objects, without rendering anything.
 * Most of the functions change the draft they are given, so the tests call them and then look at
 * the draft itself. A new address goes through an entry: it is opened, its parts are edited, and
 * it ends by being accepted, cancelled or, after a reload, restored. The edit panel works
 * differently, as its check returns either a record to send or a notice. The last group covers
 * which saved address, card and tab are chosen automatically.
 */
import {
  automaticChoices,
  cancelNewAddress,
  cityAddresses,
  newAddressText,
  isCompleteNewAddress,
  openNewAddress,
  restoreUnconfirmedAddress,
  savedAddressLabels,
  setStreetPart,
  validateEditAddress,
  validateNewAddress,
} from './addresses';
import type { CheckoutDraft } from './checkoutTypes';

const city = { id: '5', nombre: 'Bogotá', comparar: 'bogota' };
/**
 * The blanks around 45 and 30 are deliberate: the new-address panel keeps them, while the edit
 * panel trims its parts.
 */
const parts = { direccion1: 'Calle', direccion2: ' 45', direccion3: '12', direccion4: '30 ' };
const form = { barrio: 'Chapinero', telefono: '3001234567', indicaciones: '' };

describe('"Guardar" of the new-address panel', () => {
  it.each([
    ['Casa', undefined, 'Casa'],
    ['Otro', '  Donde mi mamá  ', 'Donde mi mamá'],
  ])('accepts %s / %j, named %s, parts as typed, phone as a number', (type, typedName, name) => {
    const draft: CheckoutDraft = {
      addressType: type,
      addressName: typedName,
      address: { ...parts },
      addressBackUp: { ...parts },
    };
    // null means accepted, and by then the draft has been filled in. The phone has become a number
    // and the city is the comparar form, 'bogota'. Since toEqual treats an undefined field as
    // missing, the empty indicaciones may be either.
    expect(validateNewAddress(draft, form, city)).toBeNull();
    expect(draft.address).toEqual({
      ubicacion: null,
      ubicacion_txt: null,
      ...parts,
      nombre: name,
      barrio: 'Chapinero',
      telefono: 3001234567,
      indicaciones: undefined,
      ciudad: 'bogota',
    });
    // The copy kept for "Cancelar" has to go once the address is accepted.
    expect(draft).not.toHaveProperty('addressBackUp');
    // Parts are joined as typed, so the blank in ' 45' adds to the separator's own and gives two
    // in a row.
    expect(newAddressText(draft)).toBe(`${name} - Calle  45 # 12 - 30 `);
  });

  // Each draft lacks one thing, and the message tells which check refused it. '0312345678' has ten
  // characters, but as a number it would be 312345678, with only nine digits.
  it.each([
    ['no name', { address: { ...parts } }, form, 'Asigna un nombre a la dirección'],
    [
      '"Otro" of blanks',
      { addressType: 'Otro', addressName: '   ', address: { ...parts } },
      form,
      'Asigna un nombre a la dirección',
    ],
    [
      'a part missing',
      { addressType: 'Casa', address: { ...parts, direccion3: '' } },
      form,
      'Verifica tu dirección',
    ],
    ['no address at all', { addressType: 'Casa' }, form, 'Verifica tu dirección'],
    [
      'no barrio',
      { addressType: 'Casa', address: { ...parts } },
      { ...form, barrio: '' },
      'Por favor verifica el formulario',
    ],
    [
      'a ten-digit phone with a leading zero',
      { addressType: 'Casa', address: { ...parts } },
      { ...form, telefono: '0312345678' },
      'Por favor verifica el formulario',
    ],
    [
      'a phone of 8 digits',
      { addressType: 'Casa', address: { ...parts } },
      { ...form, telefono: '12345678' },
      'Por favor verifica el formulario',
    ],
  ])('refuses %s', (_case, draft, value, message) => {
    // A refusal must leave the draft untouched, so its JSON is compared before and after.
    const before = JSON.stringify(draft);
    expect(validateNewAddress(draft as CheckoutDraft, value, city)).toEqual({
      message,
      type: 'error',
    });
    expect(JSON.stringify(draft)).toBe(before);
  });

  // Seven digits are accepted as well as ten; the eight digits in the cases above are not.
  it('takes a seven-digit phone', () => {
    const draft: CheckoutDraft = { addressType: 'Oficina', address: { ...parts } };
    expect(validateNewAddress(draft, { ...form, telefono: '6011234' }, city)).toBeNull();
    expect(draft.address?.telefono).toBe(6011234);
  });

  it('"Cancelar" restores the accepted address with its name after a change', () => {
    // Copied into the draft below, so edits there cannot alter the expected value.
    const accepted = { ...parts, nombre: 'Donde Ana', barrio: 'Centro', telefono: 6011234 };
    const draft: CheckoutDraft = {
      addressType: 'Otro',
      addressName: 'Donde Ana',
      address: { ...accepted },
    };
    // The entry must be opened before the first edit, because "Cancelar" goes back to the address
    // as it was at that moment. The type and the typed name come back as well, although the type
    // was changed to 'Casa' in between.
    openNewAddress(draft);
    setStreetPart(draft, 'direccion2', '99');
    draft.addressType = 'Casa';
    cancelNewAddress(draft);
    expect(draft.address).toEqual(accepted);
    expect(draft.addressType).toBe('Otro');
    expect(draft.addressName).toBe('Donde Ana');
    expect(draft).not.toHaveProperty('addressBackUp');

    // With no accepted address to go back to, cancelling also clears the type, although it was set
    // before the entry was opened.
    const fresh: CheckoutDraft = { addressType: 'Casa' };
    openNewAddress(fresh);
    setStreetPart(fresh, 'direccion1', 'Calle');
    cancelNewAddress(fresh);
    expect(fresh).toEqual({});
  });
});

describe('an entry left without "Guardar"', () => {
  const accepted = {
    ...parts,
    nombre: 'Casa',
    barrio: 'Centro',
    telefono: 6011234,
    ciudad: 'bogota',
  };

  it.each([
    ['over an accepted address', { addressType: 'Casa', address: { ...accepted } }, accepted],
    ['with nothing before', { addressType: 'Casa' }, undefined],
  ])('opened %s is restored as "Cancelar" does', (_case, start, address) => {
    const draft: CheckoutDraft = { ...start };
    openNewAddress(draft);
    setStreetPart(draft, 'direccion2', '99');
    // The reload: the draft comes back from the file as it was written.
    const revived: CheckoutDraft = JSON.parse(JSON.stringify(draft));
    // true tells that an open entry was undone. Everything needed for that has to be in the draft
    // itself, as only its JSON survives the reload. The second call finds no open entry and
    // returns false.
    expect(restoreUnconfirmedAddress(revived)).toBe(true);
    expect(revived.address).toEqual(address);
    expect(revived).not.toHaveProperty('addressEntryOpen');
    expect(restoreUnconfirmedAddress(revived)).toBe(false);
  });

  it('"Guardar" closes the entry, so nothing is undone afterwards', () => {
    const draft: CheckoutDraft = { addressType: 'Oficina', address: { ...parts } };
    openNewAddress(draft);
    // Accepting ends the entry, so a later restore has nothing to undo. The address also counts as
    // complete without indicaciones, which are therefore optional.
    expect(validateNewAddress(draft, form, city)).toBeNull();
    expect(restoreUnconfirmedAddress(draft)).toBe(false);
    expect(isCompleteNewAddress(draft.address)).toBe(true);
  });

  it.each(['nombre', 'barrio', 'telefono', 'ciudad', 'direccion3'])(
    'an address without its %s is not one the order can go to',
    (field) => {
      // Blanks one field of an otherwise complete address, so the refusal can come from that field
      // alone.
      expect(isCompleteNewAddress({ ...accepted, [field]: '' })).toBe(false);
    },
  );
});

describe('the edit panel', () => {
  // The edit panel has no city field: the city is taken from the saved address that the
  // subscription points to, here the one with id 7.
  const saved = [{ id: 7, ciudad: 'bogotá', ciudad_id: '5', nombre: 'Casa', direccion: 'x' }];
  const subscription = { Suscripcione: { direcciones_id: 7 } };
  const entry = {
    nameAddress: 'Otro',
    newNameAddress: ' Finca ',
    dir1: 'Calle',
    dir2: ' 45 ',
    dir3: '12',
    dir4: ' 30',
    barrio: 'Usaquén',
    telefono: '3001234567',
    indicaciones: 'Portería',
  };

  it('trims the parts and composes the short form', () => {
    // 'Otro' gives way to the trimmed typed name, 'Finca', and the user id '12' and the phone
    // become numbers. The short form is composed from the trimmed parts, so ' 45 ' and ' 30' give
    // 'Calle 45 #12-30'.
    expect(validateEditAddress(entry, subscription, saved, '12')).toEqual({
      record: {
        Direccione: {
          usuario_id: 12,
          nombre: 'Finca',
          direccion1: 'Calle',
          direccion2: '45',
          direccion3: '12',
          direccion4: '30',
          ciudad: 'bogotá',
          barrio: 'Usaquén',
          telefono: 3001234567,
          indicaciones: 'Portería',
          direccion: 'Calle 45 #12-30',
        },
      },
    });
  });

  // The cases also fix the order of the checks. Without a subscription, an empty name is reported
  // before the city, but a name of blanks only after it: the first check sees the name as typed,
  // and blanks count as no name later on.
  it.each([
    ['an empty entry', {}, subscription, 'Verifica el formulario'],
    [
      '"Otro" without a name, before the city',
      { ...entry, newNameAddress: '' },
      undefined,
      'Asigna un nombre a la dirección',
    ],
    [
      '"Otro" of blanks',
      { ...entry, newNameAddress: '  ' },
      subscription,
      'Asigna un nombre a la dirección',
    ],
    [
      '"Otro" of blanks without a subscription, at the city',
      { ...entry, newNameAddress: '  ' },
      undefined,
      'Selecciona una Ciudad',
    ],
    ['no subscription', entry, undefined, 'Selecciona una Ciudad'],
    [
      'no name',
      { ...entry, nameAddress: undefined },
      subscription,
      'Asigna un nombre a la dirección',
    ],
    ['a part of blanks', { ...entry, dir3: '   ' }, subscription, 'Verifica tu dirección'],
    [
      'a bad phone',
      { ...entry, telefono: '0312345678' },
      subscription,
      'Por favor verifica el formulario',
    ],
  ])('refuses %s', (_case, value, sub, message) => {
    expect(validateEditAddress(value, sub, saved, '12')).toEqual({
      notice: { message, type: 'error' },
    });
  });
});

describe('the addresses of the city', () => {
  // The first two addresses differ in the type of ciudad_id, the number 5 and the text '5', to
  // show that the comparison does not convert.
  const list = [
    { id: 1, ciudad_id: 5, nombre: 'Casa - norte', direccion: 'Calle 1' },
    { id: 2, ciudad_id: '5', nombre: 'Oficina', direccion: 'Calle 2 - 3' },
    { id: 3, ciudad_id: '8', nombre: 'Finca', direccion: 'Vereda' },
  ];

  it('compares the city strictly and labels by position', () => {
    // '5' finds only address 2, and the number 5 only address 1. A name may itself contain ' - ',
    // so a label cannot be split back into its parts, and the position has to identify the
    // address. An empty list still gives one blank label.
    expect(cityAddresses(list, '5').map((a) => a.id)).toEqual([2]);
    expect(savedAddressLabels(cityAddresses(list, 5))).toEqual(['Casa - norte - Calle 1']);
    expect(savedAddressLabels([])).toEqual(['']);
  });

  it.each([
    ['one address in the city', '5', [list[1]], 'saved', 2],
    ['addresses only elsewhere', '9', [], 'new', undefined],
  ])('with %s the form opens with tab %s', (_case, appCity, _inCity, tab, chosenId) => {
    // City '5' matches one address strictly, so it is chosen and the saved tab opens. City '9'
    // matches none, so the new tab opens and nothing is chosen. With no cards the card tab is
    // 'new' in both cases.
    const draft: CheckoutDraft = { userSavedAddress: list, userSavedCards: [] };
    automaticChoices(draft, appCity);
    expect(draft.addressTab).toBe(tab);
    expect(draft.savedAddress?.id).toBe(chosenId);
    expect(draft.cardsTab).toBe('new');
  });

  it('chooses the only saved card and keeps a chosen one', () => {
    const card = { id: 4, franquicia: 'VISA', numero: '1111' };
    // The draft starts on the new-card tab, so the move to 'saved' comes from there being exactly
    // one card. It has no list of addresses, and the choice of card works without one.
    const draft: CheckoutDraft = { userSavedCards: [card], cardsTab: 'new' };
    automaticChoices(draft, '5');
    expect(draft).toMatchObject({ cardsTab: 'saved', savedCard: card });
  });
});
