/*
 * Brings the web export up to date, then starts the sandbox server on it and prints where to reach
 * it. The export is awaited before the server is created, and a failure at either step ends the
 * process with code 1.
 */
import { createServer } from './app';
import { appleVerifierFromEnv } from './endpoints';
import { DEMO_ACCOUNT } from './seed';
import { ensureWebBuild } from './webBuild';

// npm start: export the web app when its sources changed, then serve it with the API.
async function main() {
  await ensureWebBuild(undefined, { log: (line) => console.log(line) });
  // NaN and 0 are both falsy, so a missing, non-numeric or zero PORT gives 8080.
  const port = Number(process.env.PORT) || 8080;
  const host = process.env.HOST || '127.0.0.1';
  const apple = appleVerifierFromEnv(process.env);
  const sandbox = createServer({ verifyApple: apple.verify });
  const url = await sandbox.listen(port, host);
  console.log('');
  console.log(`Zafi sandbox en ${url}`);
  console.log(`  API:   ${url}/api/2.0/`);
  console.log(`  Cuenta de prueba: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
  console.log(`  ${apple.note}`);
  console.log('  Ctrl-C para salir');
  console.log('');

  let stopping = false;
  const stop = () => {
    // A second Ctrl-C while close() is still pending does nothing.
    if (stopping) return;
    stopping = true;
    console.log('\nDeteniendo el sandbox...');
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
