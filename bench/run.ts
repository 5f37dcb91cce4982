// npm run bench: every figure of the quality bars, each printed as a ratio (presses, which have
// no bare twin, in milliseconds beside the bare app's own tap). The machine may be shared:
// timings are medians of runs that take turns with what they are compared against.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { run as bundleSize } from './bundleSize';
import { run as lighthouse } from './lighthouse';
import { run as presses } from './presses';
import { run as sandboxLoad } from './sandboxLoad';
import { run as timeToMain, runHomeScale } from './timeToMain';

async function main() {
  for (const line of bundleSize().lines) console.log(line);
  // In a process of its own under NODE_ENV "test": the stores' resets exist only there.
  const writes = execFileSync('npx', ['tsx', join(__dirname, 'documentWrites.ts')], {
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: 'test' },
  }).trim();
  console.log(`${writes} (bar: at most 2 writes)`);
  await timeToMain(undefined, (figure) => console.log(figure.line));
  console.log((await runHomeScale()).line);
  for (const line of (await presses()).lines) console.log(line);
  for (const line of (await lighthouse()).lines) console.log(line);
  for (const line of (await sandboxLoad()).lines) console.log(line);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
