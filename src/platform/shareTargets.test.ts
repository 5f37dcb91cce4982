/*
 * Checks that share addresses deliver their text unharmed, by decoding each address and comparing
 * the parts with the content. The sample message holds a space, &, =, # and ?, signs that would
 * split or cut the query if they went in unencoded.
 */
import { appShareAddress, webShareAddress } from './shareTargets';

const CONTENT = {
  title: 'Te invito a probar Zafi',
  subject: 'Te invito a probar Zafi',
  message: 'Usa mi codigo A&B=1 #ya?',
  url: 'https://zafi.co/',
};

it.each([
  [
    'twitter',
    webShareAddress,
    'https://twitter.com/intent/tweet?',
    { text: CONTENT.message, url: CONTENT.url },
  ],
  [
    'whatsapp',
    webShareAddress,
    'https://api.whatsapp.com/send?',
    { text: CONTENT.message + ' ' + CONTENT.url },
  ],
  [
    'email',
    webShareAddress,
    'mailto:?',
    { subject: CONTENT.subject, body: CONTENT.message + ' ' + CONTENT.url },
  ],
  ['twitter', appShareAddress, 'twitter://post?', { message: CONTENT.message + ' ' + CONTENT.url }],
  ['whatsapp', appShareAddress, 'whatsapp://send?', { text: CONTENT.message + ' ' + CONTENT.url }],
] as const)(
  '%s (%p) carries every part intact, whatever its signs',
  (target, address, prefix, parts) => {
    const text = address(target, CONTENT);
    expect(text.startsWith(prefix)).toBe(true);
    // URLSearchParams reads a bare + as a space. Turning it into %2B keeps it a plus, so an
    // address that wrote spaces as + would fail here.
    const query = new URLSearchParams(text.slice(prefix.length).replace(/\+/g, '%2B'));
    expect(Object.fromEntries(query)).toEqual(parts);
  },
);
