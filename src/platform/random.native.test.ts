/*
 * Checks the device's random source against a fake expo-crypto, first alone and then as the
 * generator handed to newOrderKey. Each test loads a fresh fake and a fresh randomBytes.
 */
import { newOrderKey } from '../screens/checkout/orderAttempt';

type Sdk = typeof import('../../jest/sdkFakes/expoCrypto');

let sdk: Sdk;
let randomBytes: typeof import('./random.native').randomBytes;

beforeEach(() => {
  jest.resetModules();
  sdk = require('../../jest/sdkFakes/expoCrypto');
  // Required after the reset and after the fake, so both share one module registry and bytes
  // queued on `sdk` reach this function.
  randomBytes = require('./random.native').randomBytes;
});

afterEach(() => jest.restoreAllMocks());

describe('random bytes on the device', () => {
  it("fill the caller's array from the platform's generator and hand that array back", () => {
    // Hermes has no Web Crypto: a call that reached it would fail on the phone.
    const webCrypto = jest.spyOn(globalThis.crypto, 'getRandomValues');
    sdk.nextBytes(9, 8, 7, 6);
    const bytes = new Uint8Array(4);
    expect(randomBytes(bytes)).toBe(bytes);
    expect([...bytes]).toEqual([9, 8, 7, 6]);
    expect(webCrypto).not.toHaveBeenCalled();
  });

  it("make the order key: 128 bits of the platform's, as 32 lowercase hex digits", () => {
    // Small bytes must keep their leading zero: 0x0f gives "0f" and 10 gives "0a", so 16 bytes
    // make 32 digits.
    sdk.nextBytes(0x00, 0x0f, 0xa0, 0xff, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 0xbc);
    expect(newOrderKey(randomBytes)).toBe('000fa0ff0102030405060708090a0bbc');
    expect(sdk.getRandomValues).toHaveBeenCalledTimes(1);
  });

  it('are drawn afresh for every key', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newOrderKey(randomBytes)));
    expect(keys.size).toBe(50);
    expect(sdk.getRandomValues).toHaveBeenCalledTimes(50);
  });
});
