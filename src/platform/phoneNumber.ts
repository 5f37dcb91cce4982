/** The dialler address of a number; anything but digits and a leading "+" is dropped. */
export function telUrl(number: string): string {
  const trimmed = String(number ?? '').trim();
  const digits = trimmed.replace(/[^\d]/g, '');
  return 'tel:' + (trimmed.startsWith('+') ? '+' : '') + digits;
}
