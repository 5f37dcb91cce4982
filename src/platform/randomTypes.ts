/** Fills `bytes` from the platform's cryptographic random source and hands them back. */
export type RandomBytes = (bytes: Uint8Array) => Uint8Array;
