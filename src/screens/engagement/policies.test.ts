/*
 * Checks that only http and https addresses are passed on to the policies page, and that
 * everything else falls back to the front page.
 */
import { policiesAddress } from './policies';

const host = 'https://shop.test';

describe('policies address', () => {
  it.each([
    [
      'the given page',
      { url: 'https://shop.test/pages/politica-de-privacidad' },
      'https://shop.test/pages/politica-de-privacidad',
    ],
    ['no url: the front page', {}, 'https://shop.test/'],
    ['no data at all: the front page', undefined, 'https://shop.test/'],
    ['an empty url: the front page', { url: '' }, 'https://shop.test/'],
    ['a script address is never loaded', { url: 'javascript:alert(1)' }, 'https://shop.test/'],
    ['a local file is never loaded', { url: 'file:///etc/passwd' }, 'https://shop.test/'],
  ])('%s', (_label, data, expected) => {
    expect(policiesAddress(data, host)).toBe(expected);
  });
});
