// expo-crypto's getRandomValues(typedArray): fills an integer typed array in place from the
// platform's secure generator and hands back that same array (an array of any other kind is
// a TypeError). Here the generator is Node's, unless a test queues the bytes it gives next.
import { randomFillSync } from 'node:crypto';

const queued: number[] = [];

/** Fake only: the bytes the generator gives next, in order. */
export function nextBytes(...bytes: number[]): void {
  queued.push(...bytes);
}

const INTEGER_ARRAYS = [
  Int8Array,
  Uint8Array,
  Uint8ClampedArray,
  Int16Array,
  Uint16Array,
  Int32Array,
  Uint32Array,
];

export const getRandomValues = jest.fn(<T extends ArrayBufferView>(array: T): T => {
  if (!INTEGER_ARRAYS.some((kind) => array instanceof kind)) {
    throw new TypeError('expo-crypto: getRandomValues expects an integer-based TypedArray');
  }
  const view = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
  randomFillSync(view);
  for (let i = 0; i < view.length && queued.length > 0; i++) view[i] = queued.shift()!;
  return array;
});
