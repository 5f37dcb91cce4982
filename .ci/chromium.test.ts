/*
 * Runs the script beside it in real bash, with PATH cut down to a fresh temporary directory of
 * fake tools. The fakes append what they were asked to a shared log, and run() hands back that log
 * with the exit status, the stderr text and whether a chromium program now exists. beforeEach must
 * come first, since it sets the directory and log path that fake() and run() use.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'chromium');

let bin: string;
let calls: string;

function fake(name: string, body: string) {
  writeFileSync(path.join(bin, name), `#!/bin/bash\n${body}\n`);
  chmodSync(path.join(bin, name), 0o755);
}

beforeEach(() => {
  bin = mkdtempSync(path.join(os.tmpdir(), 'zafi-ci-'));
  calls = path.join(bin, 'calls.log');
  writeFileSync(calls, '');
  // The fakes and the script find only what is in this directory, so the few real tools are linked
  // in; the fake apt-get needs chmod, for one.
  for (const tool of ['env', 'chmod', 'true'])
    symlinkSync(`/usr/bin/${tool}`, path.join(bin, tool));
  fake('id', 'echo "$FAKE_UID"');
  // apt-get records what it was asked; installing chromium puts a program on PATH.
  fake(
    'apt-get',
    `echo "apt-get $*" >> "${'$'}{CALLS}"
if [ "$1" = install ]; then printf '#!/bin/bash\\n' > "${'$'}{BIN}/chromium"; chmod +x "${'$'}{BIN}/chromium"; fi`,
  );
});
afterEach(() => rmSync(bin, { recursive: true, force: true }));

function run(env: { uid: string; sudo?: 'allowed' | 'password'; chromium?: boolean }) {
  if (env.sudo) {
    // Logs only the first argument, then runs the rest: "sudo -n apt-get update -q" leaves "sudo
    // -n" followed by "apt-get update -q".
    fake(
      'sudo',
      env.sudo === 'allowed'
        ? `echo "sudo $1" >> "${'$'}{CALLS}"; shift; exec "$@"`
        : 'echo "a password is required" >&2; exit 1',
    );
  }
  if (env.chromium) fake('chromium', '');
  const result = spawnSync('/bin/bash', [SCRIPT], {
    env: { PATH: bin, FAKE_UID: env.uid, CALLS: calls, BIN: bin },
    encoding: 'utf8',
  });
  // An empty log splits into one empty string, which filter(Boolean) drops, so no calls gives [].
  return {
    status: result.status,
    stderr: result.stderr.trim(),
    calls: readFileSync(calls, 'utf8').trim().split('\n').filter(Boolean),
    installed: existsSync(path.join(bin, 'chromium')),
  };
}

const INSTALL = ['apt-get update -q', 'apt-get install -y -q chromium'];

describe('.ci/chromium', () => {
  it.each([
    ['installed already', { uid: '1000', chromium: true }, []],
    ['missing, as root', { uid: '0' }, INSTALL],
    [
      'missing, through sudo',
      { uid: '1000', sudo: 'allowed' as const },
      ['sudo -n', 'sudo -n', INSTALL[0], 'sudo -n', INSTALL[1]],
    ],
  ])('%s: ends with chromium on PATH', (_case, env, expected) => {
    const result = run(env);
    expect(result.status).toBe(0);
    expect(result.calls).toEqual(expected);
    expect(result.installed).toBe(true);
  });

  it.each([
    ['no sudo', { uid: '1000' }],
    ['sudo that asks for a password', { uid: '1000', sudo: 'password' as const }],
  ])('without the rights (%s), stops with the one line to run', (_case, env) => {
    const result = run(env);
    expect(result.status).not.toBe(0);
    // The whole of stderr must be this line, so sudo's own password message may not show through.
    expect(result.stderr.split('\n')).toEqual([
      'Chromium is missing; install it with: sudo apt-get update && sudo apt-get install -y chromium',
    ]);
    expect(result.calls.filter((c) => c.startsWith('apt-get'))).toEqual([]);
  });
});
