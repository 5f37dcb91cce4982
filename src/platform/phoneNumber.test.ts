/*
 * Pins telUrl's cleaning: '601;555?x=1' loses ';' and '?x=' but keeps its last digit, giving
 * 'tel:6015551'.
 */
import { telUrl } from './phoneNumber';

describe('dialler address', () => {
  it.each([
    ['6015551234', 'tel:6015551234'],
    ['601 555 12 34', 'tel:6015551234'],
    ['+57 601 5551234', 'tel:+576015551234'],
    ['601;555?x=1', 'tel:6015551'],
  ])('%s -> %s', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});
