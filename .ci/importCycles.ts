// Finds import circles among the app's and the sandbox's modules. A bare import of a module
// with platform files (x.ts, x.web.ts, x.native.ts) counts as an arrow to each of them, since
// one build or another takes each. Type-only imports vanish at build time and do not count.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.js'];
const PLATFORMS = ['', '.web', '.native', '.ios', '.android'];

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      // Folders with these two names are skipped at every depth, not just at the root.
      if (name !== 'node_modules' && name !== 'data') sourceFiles(full, out);
    } else if (/\.(ts|tsx|js)$/.test(name) && !/\.test\.(ts|tsx)$/.test(name)) {
      out.push(full);
    }
  }
  return out;
}

/**
 * Package names give no target, so only relative imports become arrows. A specifier that already
 * names an existing file yields that file alone; otherwise every stem, platform and extension
 * combination found on disk is returned. One that matches nothing gives an empty list, not an
 * error.
 */
function resolve(from: string, specifier: string): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  if (/\.(ts|tsx|js)$/.test(base) && existsSync(base)) return [base];
  const found: string[] = [];
  for (const stem of [base, path.join(base, 'index')])
    for (const platform of PLATFORMS)
      for (const ext of EXTENSIONS)
        if (existsSync(stem + platform + ext)) found.push(stem + platform + ext);
  return found;
}

function specifiers(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    // A side-effect import has no clause, so the optional chain leaves it counted.
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      // Only a lone plain string argument can be followed; a computed path adds no arrow.
      found.push(node.arguments[0].text);
    }
    // Descending into every node is what finds a require or import() inside a function body.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The import graph of the files under `roots`, as paths relative to `base`. */
export function importGraph(base: string, roots: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const root of roots)
    for (const file of sourceFiles(path.join(base, root))) {
      // A target may lie outside the roots and so never become a key of the graph; findCycles
      // treats such a node as having no arrows.
      const targets = specifiers(file).flatMap((s) => resolve(file, s));
      graph.set(
        path.relative(base, file),
        [...new Set(targets)].map((t) => path.relative(base, t)),
      );
    }
  return graph;
}

/** Every circle as its strongly connected set of modules (Tarjan), largest first. */
export function findCycles(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const indices = new Map<string, number>();
  // The lowest visit number each node is known to reach among nodes still on the stack.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];

  const connect = (node: string) => {
    indices.set(node, index);
    low.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // Only nodes still on the stack may lower the value: one already popped belongs to a
        // finished set, and counting it would join separate sets.
        low.set(node, Math.min(low.get(node)!, indices.get(next)!));
      }
    }
    // Equal numbers mean the node reaches nothing earlier that is still open, so it and all above
    // it on the stack form one set. With a→b→c→a and c→d, the numbers are 0, 1, 2 and 3: d closes
    // alone, c and b drop to 0, and a then pops c, b and a.
    if (low.get(node) === indices.get(node)) {
      const members: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        members.push(member);
      } while (member !== node);
      // A set of one is a circle only when the module imports itself.
      const selfLoop = (graph.get(node) ?? []).includes(node);
      if (members.length > 1 || selfLoop) cycles.push(members.sort());
    }
  };

  // One start may not reach everything, so each node still unvisited starts its own search.
  for (const node of graph.keys()) if (!indices.has(node)) connect(node);
  return cycles.sort((a, b) => b.length - a.length);
}

if (require.main === module) {
  const cycles = findCycles(importGraph(path.resolve(__dirname, '..'), ['src', 'server']));
  for (const cycle of cycles) console.log(`circle of ${cycle.length}:\n  ${cycle.join('\n  ')}`);
  if (cycles.length) process.exit(1);
  console.log('no import circle');
}
