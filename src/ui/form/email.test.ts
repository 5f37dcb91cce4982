/*
 * Runs isEmail over a table of inputs: an address inside longer text passes, while a one-letter
 * ending, an empty string or a non-string fails.
 */
import { isEmail } from './email';

it.each<[unknown, boolean]>([
  ['ana@example.com', true],
  ['Ana.Perez+zafi@mail.example.co', true],
  ['ana@example.com y otras palabras', true],
  ['escribe a ana@example.co por favor', true],
  ['ana@example.c', false],
  ['ana@example', false],
  ['@example.com', false],
  ['ana example.com', false],
  ['', false],
  [null, false],
  [undefined, false],
  [12345, false],
])('%p -> %p', (text, expected) => {
  expect(isEmail(text)).toBe(expected);
});
