/*
 * Calls the route stack directly, with nothing rendered, and judges it by its routes, depth, log
 * lines and change events. Each case builds its own model, so nothing carries over between cases.
 * Pushes write the index into the record they are given, which lets a case read the result from
 * its own objects. The swipe cases depend on call order: a start, then moves, then an end.
 */
import { RouterModel } from './routerModel';
import type { ModelRoute } from './routerModel';

function setup() {
  const lines: string[] = [];
  // The constructor shows the first route, so lines already holds "home" before a test does
  // anything.
  const model = new RouterModel<ModelRoute>({ name: 'home' }, { log: (l) => lines.push(l) });
  return { model, lines };
}

describe('RouterModel', () => {
  it('numbers pushes from the current route and logs each route shown', () => {
    const { model, lines } = setup();
    const settings = { name: 'settingsPage' };
    const address = { name: 'addressPage' };
    model.toRoute(settings);
    model.toRoute(address);
    // The records pushed are the ones changed: home has index 0, so settings gets 0 + 1 = 1 and
    // address 1 + 1 = 2.
    expect([model.routes[0].route.index, settings, address]).toEqual([
      0,
      { name: 'settingsPage', index: 1 },
      { name: 'addressPage', index: 2 },
    ]);
    model.toBack();
    expect(model.current).toBe(settings);
    // A pop logs the route it uncovers, hence the second "settingsPage" at the end.
    expect(lines).toEqual(['home', 'settingsPage', 'addressPage', 'settingsPage']);
  });

  it('applies a named transition to that one push only', () => {
    const { model } = setup();
    model.toRoute({ name: 'settingsPage' });
    model.toRoute({ name: 'addressPage', transition: 'FloatFromBottom' });
    // The push of addressPage already used up its named transition, and a pop resets the pending
    // one as well, so the next push comes in with the default.
    model.toBack();
    model.toRoute({ name: 'pageEditSubscription' });
    expect(model.routes.map((e) => [e.route.name, e.transition])).toEqual([
      ['home', 'FloatFromRight'],
      ['settingsPage', 'FloatFromRight'],
      ['pageEditSubscription', 'FloatFromRight'],
    ]);
    model.toRoute({ name: 'EditProducts', transition: 'FloatFromBottom' });
    // Entry 3 is the fourth on the stack, after home, settingsPage and pageEditSubscription.
    expect(model.routes[3].transition).toBe('FloatFromBottom');
    expect(model.pendingTransition).toBe('FloatFromRight');
  });

  // Each row holds a label, the call, the depth after it and its answer. Only the hardware back
  // answers, and its false leaves the press to the system.
  it.each([
    ['toBack on the first route', (m: RouterModel<ModelRoute>) => m.toBack(), 1, undefined],
    ['reset on the first route', (m: RouterModel<ModelRoute>) => m.reset(), 1, undefined],
    [
      'hardware back on the first route',
      (m: RouterModel<ModelRoute>) => m.handleHardwareBack(),
      1,
      false,
    ],
  ])('%s changes nothing', (_label, act, depth, answer) => {
    const { model, lines } = setup();
    expect(act(model)).toBe(answer);
    expect(model.depth).toBe(depth);
    // Just the constructor's line: a refused pop must not log the route again.
    expect(lines).toEqual(['home']);
  });

  it('pops one screen on hardware back above the first route and reports it handled', () => {
    const { model } = setup();
    model.toRoute({ name: 'share' });
    model.toRoute({ name: 'emailPage' });
    expect(model.handleHardwareBack()).toBe(true);
    expect(model.routes.map((e) => e.route.name)).toEqual(['home', 'share']);
  });

  it('closes what is open over the screen before popping it, on the first route too', () => {
    const open = ['panel', 'dialog'];
    const layers = {
      // pop() on an empty array gives undefined, so this turns false exactly when nothing was left
      // to close.
      closeTop: () => open.pop() !== undefined,
      isOpen: () => open.length > 0,
      subscribe: () => () => {},
    };
    const model = new RouterModel<ModelRoute>({ name: 'home' }, { log: () => {}, layers });
    model.toRoute({ name: 'share' });
    // Press 1 closes the dialog, press 2 the panel, press 3 pops share, and press 4 finds only
    // home and answers false.
    const answers = [1, 2, 3, 4].map(() => model.handleHardwareBack());
    expect(answers).toEqual([true, true, true, false]);
    expect(open).toEqual([]);
    expect(model.depth).toBe(1);
  });

  it('reset drops every route above the first one in a single change', () => {
    const { model } = setup();
    const changes: string[] = [];
    model.subscribe((c) => changes.push(c.kind === 'pop' ? `pop ${c.removed.length}` : 'push'));
    model.toRoute({ name: 'payment' });
    model.toRoute({ name: 'successOrder' });
    model.reset();
    expect(model.routes.map((e) => e.route.name)).toEqual(['home']);
    expect(model.current.name).toBe('home');
    // Both removed entries arrive in one event, so a listener reacts once and not once per screen.
    expect(changes).toEqual(['push', 'push', 'pop 2']);
  });

  // A touch must start below 28 and move more than 30 to the right. From 20, a move to 45 is only
  // 25 and does nothing, while 60 is 40 and pops. From 10, a move to 40 is exactly 30 and is
  // refused.
  it.each([
    // start x, moves, depth after (starting from depth 3)
    ['20 then 40 to the right pops one', 20, [45, 60], 2],
    ['starting at 30 does nothing', 30, [50, 80, 120], 3],
    ['a long swipe pops only once', 5, [20, 40, 80, 200, 300], 2],
    ['exactly 30 points is not enough', 10, [40], 3],
    ['moving left never goes back', 10, [0, -50], 3],
  ])('edge swipe: %s', (_label, startX, moves, depth) => {
    const { model } = setup();
    model.toRoute({ name: 'share' });
    model.toRoute({ name: 'emailPage' });
    model.swipeStart(startX);
    // After the move that goes back, later moves of the same touch are ignored: from 5, the move
    // to 40 (35 points) pops, and 80, 200 and 300 change nothing.
    for (const x of moves) model.swipeMove(x);
    model.swipeEnd();
    expect(model.depth).toBe(depth);
  });

  it('follows a new swipe after the previous one went back', () => {
    const { model } = setup();
    model.toRoute({ name: 'share' });
    model.toRoute({ name: 'emailPage' });
    expect(model.swipeStart(3)).toBe(true);
    expect(model.swipeMove(40)).toBe(true);
    model.swipeEnd();
    // The swipe has ended, so a move without a new start is not followed, however far it goes.
    expect(model.swipeMove(90)).toBe(false);
    model.swipeStart(3);
    model.swipeMove(40);
    // Each swipe covers 37 points and pops one screen, taking the depth from 3 to 2 and then to 1.
    expect(model.depth).toBe(1);
  });
});
