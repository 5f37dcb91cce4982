import { refinedText } from './formModel';

const EMAIL = /[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}/;

/** True when the text holds an e-mail address anywhere in it (a search, not a whole match). */
export function isEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

/** The e-mail field of every form: required, an address, typed on the e-mail keyboard. */
export const emailField = refinedText((text) => isEmail(text), {
  label: 'Email',
  placeholder: 'Email',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
});
