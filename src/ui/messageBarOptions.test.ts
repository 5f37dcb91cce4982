/*
 * Checks the record buildMessageBarOptions makes from a notice, and the background alertSheet then
 * picks from it. Colours are written as literals, so a changed palette value fails here too.
 */
import { alertSheet, buildMessageBarOptions } from './messageBarOptions';

it.each<[string | undefined, string, string | null]>([
  [undefined, 'info', '#8ca2e1'],
  ['primary', 'primary', '#8ca2e1'],
  ['error', 'error', '#ef3b68'],
  ['warning', 'warning', '#faab54'],
  ['success', 'success', '#72c6a4'],
  ['other', 'other', null],
])('type %p becomes alert type %p drawn in %p', (type, alertType, color) => {
  const options = buildMessageBarOptions({ message: 'Hola', type });
  expect(options).toMatchObject({ alertType, message: 'Hola', position: 'top', duration: 5000 });
  // An unknown type keeps its name but has no sheet, so the missing colour is turned into null for
  // the comparison.
  expect(alertSheet(options)?.backgroundColor ?? null).toBe(color);
});

it('hides the status bar while shown, then runs the caller own handlers', () => {
  const calls: string[] = [];
  const statusBar = { setHidden: (hidden: boolean) => calls.push(hidden ? 'hide' : 'show') };
  const options = buildMessageBarOptions(
    { message: 'x', onShow: () => calls.push('onShow'), onHide: () => calls.push('onHide') },
    statusBar,
  );
  options.onShow();
  options.onHide();
  // Status bar and caller write to one array, so this proves the order as well as the calls.
  expect(calls).toEqual(['hide', 'onShow', 'show', 'onHide']);
});

it('centres the message in white only when there is no title', () => {
  expect(buildMessageBarOptions({ message: 'x' }).messageStyle).toEqual({
    textAlign: 'center',
    color: '#ffffff',
    fontSize: 16,
  });
  expect(buildMessageBarOptions({ message: 'x', title: 'T' }).messageStyle).toBeUndefined();
});
