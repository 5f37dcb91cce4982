/** A small key-value store for secrets, kept apart from the document file. */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  /** The value read at once, where the platform can (the web's storage); absent elsewhere. */
  getItemAtOnce?(key: string): string | null;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};
