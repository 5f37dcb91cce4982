// npm run bench: every figure of the quality bars, each printed as a ratio.
import { run as bundleSize } from './bundleSize';
import { run as documentWrites } from './documentWrites';
import { run as sandboxLoad } from './sandboxLoad';
import { run as timeToMain } from './timeToMain';

async function main() {
  // The benches run one after another, so that none of them loads the machine while another is
  // being timed.
  const bundle = bundleSize();
  console.log(
    `web bundle gzipped: ${bundle.app} B vs bare Expo app ${bundle.bare} B: ratio ${bundle.ratio.toFixed(2)} (bar 2.5)`,
  );
  const writes = await documentWrites();
  console.log(`${writes.line} (bar: at most 2 writes)`);
  // undefined selects the default conditions; the callback prints each figure as soon as it is
  // ready.
  await timeToMain(undefined, (figure) => console.log(figure.line));
  for (const line of (await sandboxLoad()).lines) console.log(line);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
