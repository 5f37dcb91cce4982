/** The dialler address of a number; anything but digits and a leading "+" is dropped. */
export function telUrl(number: string): string {
  const trimmed = String(number ?? '').trim();
  const digits = trimmed.replace(/[^\d]/g, '');
  return 'tel:' + (trimmed.startsWith('+') ? '+' : '') + digits;
}

// Every address handed to a dialler in this process, oldest first: tests and browser
// journeys read it, whichever device module did the dialling.
const dialled: string[] = [];

export function recordDialled(url: string): void {
  dialled.push(url);
}

export function dialledUrls(): string[] {
  return dialled.slice();
}

export function clearDialled(): void {
  dialled.length = 0;
}
