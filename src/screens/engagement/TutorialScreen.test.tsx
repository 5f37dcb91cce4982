/*
 * Runs TutorialScreen against the real AppStore through its ways out, its buttons and its swipes.
 * Swipes are imitated by firing the pager's momentum event. The checks cover the slide shown, the
 * stored "seen" mark, the calls to toBack and the status bar.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { isStatusBarHidden } from '../../platform/statusBar';
import { AppStore } from '../../store/AppStore';
import { resetStoresForTests } from '../../testing/stores';
import { advanceSync, routeProps, setUpScreenTests } from '../../testing/screenTest';
import TutorialScreen from './TutorialScreen';

const props = () => routeProps('tutorial', 1);

const width = Dimensions.get('window').width;

/**
 * The screen divides the offset by its window width, so page 3 sent as 3 * width is read back as
 * 3.
 */
const swipeTo = (page: number) =>
  fireEvent(screen.getByTestId('tutorial.pages'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * width, y: 0 } },
  });

/**
 * Each press is awaited because the handler works from the slide last drawn; the next press needs
 * the redrawn one.
 */
const pressRight = async (times: number) => {
  for (let i = 0; i < times; i += 1) await fireEvent.press(screen.getByTestId('tutorial.right'));
};

setUpScreenTests({ quiet: ['log'] });
beforeEach(() => {
  // The city is there to show that marking the tutorial seen leaves the other app data alone.
  resetStoresForTests({
    document: { BKAD: { appData: [{ id: 1, initialTutorial: false, city: '2' }] } },
  });
});

describe('tutorial', () => {
  it.each([
    ['"SALTAR" on the first slide', async () => fireEvent.press(screen.getByText('SALTAR'))],
    ['the right button past the sixth slide', async () => pressRight(6)],
    [
      'a swipe past the sixth slide',
      async () => {
        // Five presses lead from index 0 to 5, the sixth slide; page 6 is the empty one behind it.
        await pressRight(5);
        await swipeTo(6);
      },
    ],
  ])('%s marks it seen and closes once', async (_label, leave) => {
    const p = props();
    await render(<TutorialScreen {...p} />);
    expect(isStatusBarHidden()).toBe(true);

    await leave();
    // A late swipe onto the empty page does not close a second screen.
    await swipeTo(6);

    expect(p.toBack).toHaveBeenCalledTimes(1);
    expect(AppStore.getAppData()).toMatchObject({ initialTutorial: true, city: '2' });
    // Hidden after 299 ms and shown after one more, which fixes the delay at 300 ms.
    await advanceSync(299);
    expect(isStatusBarHidden()).toBe(true);
    await advanceSync(1);
    expect(isStatusBarHidden()).toBe(false);
  });

  it('offers "SALTAR" only on the first slide; later the left button goes back', async () => {
    const p = props();
    await render(<TutorialScreen {...p} />);
    // Two presses reach index 2, and the two "Anterior" presses below return to 0, where "SALTAR"
    // is offered again.
    await pressRight(2);
    expect(screen.queryByText('SALTAR')).toBeNull();
    expect(screen.getByText('ENCUÉNTRALOS')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Anterior'));
    await fireEvent.press(screen.getByLabelText('Anterior'));
    expect(screen.getByText('SALTAR')).toBeTruthy();
    expect(p.toBack).not.toHaveBeenCalled();
    expect(AppStore.getAppData().initialTutorial).toBe(false);
  });

  it('follows a swipe with the dots and shows the status bar again when it goes', async () => {
    const p = props();
    const view = await render(<TutorialScreen {...p} />);
    // Gives the position of the current dot, or -1 if no dot is marked.
    const dotIndex = () =>
      screen
        .getByTestId('tutorial.dots')
        .children.findIndex(
          (d) => typeof d !== 'string' && d.props.testID === 'tutorial.dot.current',
        );
    expect(dotIndex()).toBe(0);
    await swipeTo(3);
    expect(dotIndex()).toBe(3);

    // Unmounting without finishing must still bring the status bar back, and must not call toBack.
    await view.unmount();
    expect(isStatusBarHidden()).toBe(false);
    expect(p.toBack).not.toHaveBeenCalled();
  });
});
