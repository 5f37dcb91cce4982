// npm run reset: the sandbox's data back to its seed. The database file is written over in
// place rather than removed, so a sandbox running meanwhile (npm start) serves the seed at once.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_DB_FILE } from './app';
import { openDatabase } from './schema';
import { DEMO_ACCOUNT, seedDatabase } from './seed';

export function resetSandbox(file: string = DEFAULT_DB_FILE, now: number = Date.now()): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const db = openDatabase(file);
  try {
    seedDatabase(db, now);
  } finally {
    db.close();
  }
}

if (require.main === module) {
  resetSandbox();
  console.log(
    `Datos del sandbox restablecidos (${path.relative(process.cwd(), DEFAULT_DB_FILE)}).`,
  );
  console.log(`  Cuenta de prueba: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
}
