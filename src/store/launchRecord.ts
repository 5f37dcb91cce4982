// The launch record handed over by the launcher: the saved document's text, its file
// name and whether it could be read. Held process-wide so the document store finds it.

export type LocalData = { success: boolean; content: string; fileName: string };

let localData: LocalData | null = null;
const setListeners: (() => void)[] = [];

function normalise(value: unknown): LocalData | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Partial<LocalData>;
  return {
    success: record.success === true,
    content: typeof record.content === 'string' ? record.content : '',
    fileName: typeof record.fileName === 'string' ? record.fileName : '',
  };
}

/** Stores the launch record; a JSON text is parsed first (text and record behave the same). */
export function setLocalData(value: LocalData | string | null | undefined): void {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch (error) {
      console.warn('ERROR parsing launch record: ' + (error as Error).message);
      parsed = null;
    }
  }
  localData = normalise(parsed);
  for (const listener of setListeners.slice()) listener();
}

export function getLocalData(): LocalData | null {
  return localData;
}

/** Called each time a launch record is stored; the document store uses it to send held writes. */
export function onLocalDataSet(listener: () => void): () => void {
  setListeners.push(listener);
  return () => {
    const at = setListeners.indexOf(listener);
    if (at >= 0) setListeners.splice(at, 1);
  };
}

// Tests start each case from here (src/testing/resets.ts); builds fold this branch away.
if (process.env.NODE_ENV === 'test') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { registerReset } = require('../testing/resets') as typeof import('../testing/resets');
  registerReset('launchRecord', () => {
    localData = null;
  });
}
