// The app and the sandbox read one contract: a field whose type changes in it no longer type
// checks on either side. Compiles the sandbox's registry and the app's readers with the
// contract's text changed in memory only.
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '../../..');
const recordsFile = path.join(root, 'src/api/contract/records.ts');

// The sandbox's registry and two of the app's readers of the changed records.
const roots = [
  'server/endpoints/index.ts',
  'src/screens/shop/home.ts',
  'src/screens/shop/amounts.ts',
];

function compilerOptions(): ts.CompilerOptions {
  const configPath = path.join(root, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, (file) => ts.sys.readFile(file));
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  return { ...parsed.options, noEmit: true };
}

const options = compilerOptions();
const host = ts.createCompilerHost(options, true);
const readFile = host.readFile.bind(host);
const getSourceFile = host.getSourceFile.bind(host);
let oldProgram: ts.Program | undefined;

/** The files that fail to type check, relative to the project, with the contract changed. */
function failingFiles(change: (contract: string) => string): string[] {
  const original = readFile(recordsFile);
  if (original === undefined) throw new Error('contract not found');
  const changed = change(original);
  const patched: ts.CompilerHost = {
    ...host,
    readFile: (file) => (path.resolve(file) === recordsFile ? changed : readFile(file)),
    getSourceFile: (file, language, onError, create) =>
      path.resolve(file) === recordsFile
        ? ts.createSourceFile(file, changed, language, true)
        : getSourceFile(file, language, onError, create),
  };
  const program = ts.createProgram({
    rootNames: roots.map((file) => path.join(root, file)),
    options,
    host: patched,
    oldProgram,
  });
  oldProgram = program;
  const failing = new Set<string>();
  for (const diagnostic of ts.getPreEmitDiagnostics(program)) {
    if (diagnostic.file) failing.add(path.relative(root, diagnostic.file.fileName));
  }
  return [...failing].sort();
}

function retype(field: string, from: string, to: string) {
  return (contract: string) => {
    const before = `  ${field}: ${from};`;
    if (!contract.includes(before)) throw new Error(`no field "${before.trim()}" in the contract`);
    return contract.replace(before, `  ${field}: ${to};`);
  };
}

describe('one contract for the app and the sandbox', () => {
  it('type checks as it stands', () => {
    expect(failingFiles((contract) => contract)).toEqual([]);
  }, 60000);

  it.each([
    [
      'a banner flag',
      'mobile',
      'boolean',
      'number',
      'server/endpoints/catalogue.ts',
      'src/screens/shop/home.ts',
    ],
    [
      'the coupon kind',
      'monto_porcentaje',
      'boolean',
      'string',
      'server/endpoints/orders.ts',
      'src/screens/shop/amounts.ts',
    ],
  ])(
    '%s retyped fails in both',
    (_what, field, from, to, sandboxFile, appFile) => {
      const failing = failingFiles(retype(field, from, to));
      expect(failing).toEqual(expect.arrayContaining([sandboxFile, appFile]));
    },
    60000,
  );
});
