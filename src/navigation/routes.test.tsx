/*
 * Opens every placeholder screen of the route table from a home made for the test and returns from
 * it, then checks the records routeTo builds. The list of screens to open is worked out from the
 * table as the module loads, so it follows the table without being edited here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { homePlaceholder } from './PlaceholderScreen';
import Router from './Router';
import { routeTo, routes, type RouteName } from './routes';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () =>
  act(async () => {
    // Longer than the 300 ms a change of screen takes, so the scene has finished moving.
    await jest.advanceTimersByTimeAsync(400);
  });

// Screens still standing in as placeholders; built screens are tested on their own.
const pending = (Object.keys(routes) as RouteName[]).filter(
  (name) =>
    name !== 'home' &&
    ((routes[name] as { displayName?: string }).displayName ?? '').startsWith('Placeholder('),
);
/**
 * The records are built inside the callback, so each call gives new ones; the router writes an
 * index into a record when it is pushed.
 */
const testHome = { name: 'home', component: homePlaceholder(() => pending.map((n) => routeTo(n))) };

describe('route table', () => {
  // Jest rejects an empty table in it.each, so with no placeholder left a single skipped row takes
  // its place.
  (pending.length > 0 ? it.each(pending) : it.skip.each(['none']))(
    'opens %s from home and returns',
    async (name) => {
      await render(<Router initialRoute={testHome} />);
      await fireEvent.press(screen.getByTestId(`home.open.${name}`));
      await settle();
      expect(screen.getByTestId(`${name}.screen`)).toBeTruthy();
      await fireEvent.press(screen.getByTestId(`${name}.back`));
      await settle();
      expect(screen.queryByTestId(`${name}.screen`, { includeHiddenElements: true })).toBeNull();
      expect(screen.getByTestId('home.screen')).toBeTruthy();
    },
  );

  it.each([
    ['payment', 'FloatFromBottom'],
    ['addressPage', 'FloatFromBottom'],
    ['pageEditSubscription', undefined],
    ['Policies', undefined],
  ] as const)('builds %s with transition %s and the data it is given', (name, transition) => {
    // For a route without its own transition, routeTo leaves the field unset, which reads as
    // undefined here.
    const route = routeTo(name, { url: 'x' });
    expect([route.name, route.component, route.transition, route.data]).toEqual([
      name,
      routes[name],
      transition,
      { url: 'x' },
    ]);
  });
});
