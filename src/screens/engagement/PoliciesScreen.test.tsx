/*
 * Checks which address the policies page loads and that the screen asks to close only once,
 * whichever way the closing starts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setHostAddress } from '../../api/endpoints';
import { routeProps } from '../../testing/screenTest';
import PoliciesScreen, { type PoliciesData } from './PoliciesScreen';

const props = (data: PoliciesData) => routeProps('Policies', 1, { data });

// The address is derived from the host, so the host must be set before rendering: the row with
// empty data expects its root page.
beforeEach(() => setHostAddress('https://shop.test'));
afterAll(() => setHostAddress(null));

describe('policies page', () => {
  it.each([
    [
      { url: 'https://shop.test/pages/politica-de-privacidad' },
      'https://shop.test/pages/politica-de-privacidad',
    ],
    [{}, 'https://shop.test/'],
  ])('with data %p loads %s', async (data, uri) => {
    await render(<PoliciesScreen {...props(data)} />);
    expect(screen.getByTestId('policies.page').props.uri).toBe(uri);
  });

  it('closes with the close button', async () => {
    const p = props({});
    await render(<PoliciesScreen {...p} />);
    await fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(p.toBack).toHaveBeenCalledTimes(1);
  });

  it('closes by itself once when the page fails to load, without a notice', async () => {
    const p = props({ url: 'https://shop.test/pages/politica-de-privacidad' });
    await render(<PoliciesScreen {...p} />);
    // The testing library maps the event name loadError to the onLoadError prop, so the screen's
    // own handler runs without a page being loaded.
    await fireEvent(screen.getByTestId('policies.page'), 'loadError');
    // A press racing the failure must not pop a second screen.
    await fireEvent.press(screen.getByTestId('policies.close'));
    expect(p.toBack).toHaveBeenCalledTimes(1);
    // Closing must go through toBack alone, with no other route opened in place of the page.
    expect(p.toRoute).not.toHaveBeenCalled();
  });
});
