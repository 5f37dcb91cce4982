// Document file writes for a burst of 100 changes across the stores within one tick.
import { resetStoresForTests } from '../src/testing/stores';
import { AppStore } from '../src/store/AppStore';
import { whenDocumentWritten } from '../src/store/DocumentStore';
import { OrderStore } from '../src/store/OrderStore';
import { SessionStore } from '../src/store/SessionStore';

export const CHANGES = 100;

export type DocumentWritesFigure = { changes: number; writes: number; ratio: number; line: string };

export async function run(): Promise<DocumentWritesFigure> {
  // The reset comes first so the burst starts from fresh stores; the returned file supplies both
  // the write count and the saved document below.
  const file = resetStoresForTests();
  const quiet = { log: console.log, warn: console.warn };
  // Silenced for the burst only; the finally block puts both functions back even if a change
  // throws.
  console.log = () => undefined;
  console.warn = () => undefined;
  try {
    // Nothing is awaited inside the loop, which keeps all the changes in one tick.
    for (let i = 0; i < CHANGES; i += 1) {
      switch (i % 3) {
        case 0:
          AppStore.updateAppData({ ...AppStore.getAppData(), initialTutorial: i % 2 === 0 });
          break;
        case 1:
          OrderStore.updateCurrentOrder({
            ...OrderStore.getCurrentOrder(),
            frecuencyDate: String(i),
          });
          break;
        default:
          SessionStore.getStoreModel()
            .entity('cards')
            .insert({ id: i, numero: String(1000 + i) });
      }
    }
    // The count and contents are read only after the pending write has finished.
    await whenDocumentWritten();
  } finally {
    console.log = quiet.log;
    console.warn = quiet.warn;
  }
  const saved = file.json('zafi.json');
  // The last change of each kind: i = 99 is odd, so false; i = 97 is the last order date; i = 2,
  // 5, … 98 inserts 33 cards.
  const complete =
    saved?.BKAD?.appData?.[0]?.initialTutorial === false &&
    saved?.BKUO?.order?.[0]?.frecuencyDate === '97' &&
    saved?.BKUD?.cards?.length === 33;
  // A low write count means nothing if changes were lost, so no figure is returned then.
  if (!complete) throw new Error('the document does not hold the last change of every store');
  const ratio = file.writes / CHANGES;
  const line = `document writes for ${CHANGES} changes in one tick: ${file.writes} (ratio ${ratio})`;
  return { changes: CHANGES, writes: file.writes, ratio, line };
}

if (require.main === module) {
  run().then(
    (figure) => console.log(figure.line),
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
