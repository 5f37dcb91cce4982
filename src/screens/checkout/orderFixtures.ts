// The draft and context the order tests build from: a cart of two lines to a saved address,
// paid online with a saved card, in Bogotá on 2026-05-11 at 10:00.
import type { CheckoutDraft, CityLike, OrderLineLike } from './checkoutTypes';
import type { OrderContext } from './orderBuild';

/**
 * This one object is both the city's listed range and the draft's chosen time, so changing it in a
 * test changes both.
 */
export const range = { id: '2', valor: '12 pm - 4 pm', hora_inicio: '12:00', hora_fin: '16:00' };
export const city: CityLike = {
  id: '5',
  nombre: 'Bogotá',
  comparar: 'bogota',
  metodo_pago: ['Online', 'Efectivo', 'Tarjeta'],
  RangosEntrega: [range],
  valor_domicilio_zafi: '3000',
};
/**
 * The price may be a number or a text because the draft mixes both: 12000 and '5000'.
 */
export const line = (id: number, precio: number | string, cantidad: number): OrderLineLike => ({
  producto_id: id,
  nombre: `P${id}`,
  precio,
  cantidad,
  descripcion: `d${id}`,
});
export const savedAddress = {
  id: 11,
  nombre: 'Casa',
  direccion: 'Calle 1 # 2 - 3',
  barrio: 'Centro',
  telefono: '6011234',
  indicaciones: '',
  ciudad_id: '5',
};
export const newAddress = {
  nombre: 'Oficina',
  direccion1: 'Carrera',
  direccion2: '7',
  direccion3: '72',
  direccion4: '10',
  barrio: 'Chicó',
  telefono: 3001234567,
  indicaciones: 'Piso 3',
  ciudad: 'bogota',
  ubicacion: null,
  ubicacion_txt: null,
};
/**
 * Month and year are plain numbers, the form sentCard turns into "05" and "2027".
 */
export const newCard = {
  nombres: 'ANA',
  identificacion: 52123456,
  telefono: 3001234567,
  direccion: 'CALLE 1',
  card: 'VISA',
  numerotarjeta: 4111111111111111,
  codigo: '123',
  mes: 5,
  ano: 27,
  cuotas: '6',
};

/**
 * Months count from zero, so 4 is May; the date is in the local time zone.
 */
export const NOW = new Date(2026, 4, 11, 10, 0);
export const ctx: OrderContext = {
  user: { id: '42', nombre: 'Ana Pérez', documento: '52123456', email: 'ana@example.com' },
  appCity: '5',
  os: 'android',
  now: NOW,
  // For the draft's two lines this gives 12000 × 2 + 5000 × 1 = 29000; an empty list gives 0.
  productsValue: (lines) =>
    lines.reduce((s, l) => s + parseInt(String(l.precio), 10) * l.cantidad, 0),
};

/**
 * Overrides are spread last and shallowly: a nested object is replaced whole, and a key given as
 * undefined clears its default.
 */
export function draft(over: Partial<CheckoutDraft> = {}): CheckoutDraft {
  return {
    id: 1,
    products: [line(1, 12000, 2), line(2, '5000', 1)],
    orderCity: city,
    date: new Date(2026, 4, 20),
    time: range,
    frecuencyDate: '28',
    paymentOption: 'online',
    addressTab: 'saved',
    savedAddress,
    cardsTab: 'saved',
    savedCard: { id: 9, franquicia: 'VISA', numero: '1111' },
    creditFees: '3',
    ...over,
  };
}
