// A flag read and set outside drawing, by a press and by the answer of what it started: a
// second press in the same frame sees the first one's mark, which a state read could not.

export type Latch = { set(on: boolean): void; isSet(): boolean };

export function createLatch(): Latch {
  let on = false;
  return {
    set(value) {
      on = value;
    },
    isSet: () => on,
  };
}
