/*
 * Tries the circle finder on small hand-made graphs, then checks that the graph builder follows
 * the project's less obvious imports. The last test runs both over src and server, so a new circle
 * there fails the suite.
 */
import path from 'node:path';

import { findCycles, importGraph } from './importCycles';

it('finds a circle, however long, and leaves a chain alone', () => {
  const graph = new Map([
    ['a', ['b']],
    ['b', ['c']],
    ['c', ['a', 'd']],
    ['d', []],
    ['e', ['e']],
  ]);
  // Order matters to toEqual: larger sets come first, members sorted by name. d is reached from c
  // but leads nowhere, so it is absent.
  expect(findCycles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
  expect(
    findCycles(
      new Map([
        ['a', ['b']],
        ['b', []],
      ]),
    ),
  ).toEqual([]);
});

it('sees platform files, index files and lazy requires as arrows', () => {
  const graph = importGraph(path.resolve(__dirname, '..'), ['src']);
  expect(graph.get('src/app/afterStart.ts')).toContain('src/screens/account/SessionScreen.tsx');
  expect(graph.get('src/screens/engagement/PushController.tsx')).toEqual(
    expect.arrayContaining(['src/platform/sound.ts', 'src/platform/sound.native.ts']),
  );
});

it('the app and the sandbox hold no import circle', () => {
  expect(findCycles(importGraph(path.resolve(__dirname, '..'), ['src', 'server']))).toEqual([]);
});
