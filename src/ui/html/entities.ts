// Character references in server HTML: every numeric one, and the named ones that
// Spanish product texts use. A name not in the table is left as it was written.

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  aacute: 'á',
  eacute: 'é',
  iacute: 'í',
  oacute: 'ó',
  uacute: 'ú',
  Aacute: 'Á',
  Eacute: 'É',
  Iacute: 'Í',
  Oacute: 'Ó',
  Uacute: 'Ú',
  ntilde: 'ñ',
  Ntilde: 'Ñ',
  uuml: 'ü',
  Uuml: 'Ü',
  iexcl: '¡',
  iquest: '¿',
  ordm: 'º',
  ordf: 'ª',
  deg: '°',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  laquo: '«',
  raquo: '»',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  euro: '€',
  bull: '•',
  middot: '·',
  times: '×',
  divide: '÷',
};

// Browsers also read these without the closing ";" (the old Latin-1 names).
const WITHOUT_SEMICOLON = new Set([
  'amp',
  'lt',
  'gt',
  'quot',
  'nbsp',
  'aacute',
  'eacute',
  'iacute',
  'oacute',
  'uacute',
  'Aacute',
  'Eacute',
  'Iacute',
  'Oacute',
  'Uacute',
  'ntilde',
  'Ntilde',
  'uuml',
  'Uuml',
  'iexcl',
  'iquest',
  'ordm',
  'ordf',
  'deg',
  'copy',
  'reg',
  'laquo',
  'raquo',
  'middot',
  'times',
  'divide',
]);

// Numeric references 128-159 name Windows-1252 characters, as text pasted from an editor does.
const WINDOWS_1252 = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

function fromCodePoint(code: number): string {
  if (code >= 0x80 && code <= 0x9f) return WINDOWS_1252[code - 0x80];
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(code);
}

const REFERENCE = /&(?:#([xX][0-9a-fA-F]+|[0-9]+);?|([A-Za-z][A-Za-z0-9]*)(;?))/g;

/**
 * Decodes the character references of a text or, with `inAttribute`, of an attribute value,
 * where a name without ";" followed by a letter, digit or "=" stays as written (a query
 * string's "&copy=2").
 */
export function decodeEntities(text: string, inAttribute: boolean): string {
  if (!text.includes('&')) return text;
  return text.replace(
    REFERENCE,
    (whole, numeric: string | undefined, name: string, semi: string, at: number) => {
      if (numeric !== undefined) {
        const hex = numeric[0] === 'x' || numeric[0] === 'X';
        // Past the last code point the exact value stops mattering; capped so it cannot overflow.
        const digits = (hex ? numeric.slice(1) : numeric).replace(/^0+(?=.)/, '');
        const code = digits.length > 8 ? 0x110000 : parseInt(digits, hex ? 16 : 10);
        return fromCodePoint(code);
      }
      if (semi && Object.prototype.hasOwnProperty.call(NAMED, name)) return NAMED[name];
      // Without ";": the longest old name at the start of the run, the rest kept as text.
      for (let length = name.length; length > 1; length--) {
        const prefix = name.slice(0, length);
        if (!WITHOUT_SEMICOLON.has(prefix)) continue;
        const rest = name.slice(length) + semi;
        if (inAttribute && (rest !== '' || text[at + whole.length] === '=')) return whole;
        return NAMED[prefix] + rest;
      }
      return whole;
    },
  );
}
