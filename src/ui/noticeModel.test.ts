/*
 * Drives createNoticeModel with a fake clock and reads its state just before and just after each
 * deadline. The model chains two timers, a 1 s slide and then a 4 s display, and the cases follow
 * what a tap, a second notice or dispose does to that chain.
 */
import { createNoticeModel, noticeColor } from './noticeModel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Unlike the iOS message bar, which draws 'info' in blue, this bar has no colour for it.
it.each<[unknown, string | null]>([
  [undefined, '#8ca2e1'],
  ['primary', '#8ca2e1'],
  ['error', '#ef3b68'],
  ['warning', '#faab54'],
  ['success', '#72c6a4'],
  ['info', null],
])('type %p gives colour %p', (type, color) => {
  expect(noticeColor(type)).toBe(color);
});

it('stays on screen 5 s without a tap: 1 s sliding in, then 4 s', () => {
  const model = createNoticeModel();
  model.show({ message: 'Hola' });
  // The slide ends at 1000 and only then is the 4000 timer set, so the close falls at exactly
  // 5000.
  jest.advanceTimersByTime(4999);
  expect(model.getState()).toMatchObject({ modalShown: true, message: 'Hola' });
  jest.advanceTimersByTime(1);
  expect(model.getState()).toMatchObject({ modalShown: false, target: 0 });
});

it('drops a notice asked for while one shows, and shows one asked for after it has gone', () => {
  const model = createNoticeModel();
  expect(model.show({ message: 'primera' })).toBe(true);
  jest.advanceTimersByTime(2000);
  expect(model.show({ message: 'segunda', type: 'error' })).toBe(false);
  expect(model.getState().message).toBe('primera');
  // Now at 5000, where the first notice closes; the refused one was not queued, so the bar is
  // free.
  jest.advanceTimersByTime(3000);
  expect(model.show({ message: 'tercera', type: 'error' })).toBe(true);
  expect(model.getState()).toMatchObject({
    modalShown: true,
    message: 'tercera',
    toastColor: '#ef3b68',
  });
});

it('closes on a tap, and the earlier timer later closes whatever then shows', () => {
  const model = createNoticeModel();
  model.show({});
  expect(model.getState().message).toBe('Success!');
  jest.advanceTimersByTime(2000);
  model.close(); // tap at 2 s; the first notice's timer still fires at 5 s
  expect(model.getState().modalShown).toBe(false);
  jest.advanceTimersByTime(1000);
  model.show({ message: 'segunda' }); // at 3 s
  // The clock reaches 4999. The second notice's own slide ended at 4000, so its own timer would
  // close it only at 8000.
  jest.advanceTimersByTime(1999);
  expect(model.getState().modalShown).toBe(true);
  jest.advanceTimersByTime(1);
  expect(model.getState().modalShown).toBe(false);
});

it('a tap during the slide-in starts the display timer at once', () => {
  const model = createNoticeModel();
  model.show({ message: 'a' });
  jest.advanceTimersByTime(500);
  model.close();
  model.show({ message: 'b' });
  // The tap at 500 set a close timer for 4500. It closes 'b', shown at 500, after 4000 ms instead
  // of the usual 5000.
  jest.advanceTimersByTime(3999);
  expect(model.getState().modalShown).toBe(true);
  jest.advanceTimersByTime(1);
  expect(model.getState()).toMatchObject({ modalShown: false });
});

it('dispose leaves no timer behind', () => {
  const model = createNoticeModel();
  model.show({ message: 'a' });
  model.dispose();
  expect(jest.getTimerCount()).toBe(0);
});
