// The lines of the delivery on its way, as the edit subscription screen lists them.
import { getFormatNumber } from '../../ui/format';
import { type DeliveryRecord, list } from './editSubscription';

export type DeliveryLines = { lines: string[]; products: string[] };

export function deliveryInProgressLines(order: DeliveryRecord): DeliveryLines {
  // An amount the formatter has no text for leaves its label standing with nothing after it.
  const money = (v: unknown) => getFormatNumber(v) ?? '';
  const lines = [
    `Fecha: ${order.fecha ?? ''}`,
    `Metodo de pago: ${order.forma_pago ?? ''}`,
    `Total productos: ${money(order.total)}`,
  ];
  // Only non-empty text counts: '3850' adds a line, the number 3850 or an absent value adds none.
  if (typeof order.valor_descuento === 'string' && order.valor_descuento !== '') {
    lines.push(`Descuento: ${money(order.valor_descuento)}`);
  }
  // Pushed after the optional discount, so the products heading stays last.
  lines.push(`Domicilio: ${money(order.tarifa_domicilio)}`, 'Productos:');
  const products = list(order.Producto).map(
    (p) => `${p?.nombre ?? ''} x ${p?.Item?.cantidad ?? ''}`,
  );
  return { lines, products };
}
