/*
 * Drives the store listener hook through a small counter component: each handled change adds step
 * to the number drawn, so the text shows how often the handler ran and which render's handler it
 * was. The stores built here also expose their listener count, which lets the tests see
 * subscriptions being made and released.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createChangeEmitter } from '../store/changeEmitter';
import { SceneContext, createSceneState } from './sceneContext';
import { useStoreListener, type Listenable } from './useStoreListener';

function makeStore(): Listenable & { emit(): void; count(): number } {
  const changes = createChangeEmitter('test');
  return {
    addChangeListener: changes.add,
    removeChangeListener: changes.remove,
    emit: changes.emit,
    count: changes.count,
  };
}

function Counter({ stores, step }: { stores: Listenable[]; step: number }) {
  const [seen, setSeen] = useState(0);
  useStoreListener(stores, () => setSeen((n) => n + step));
  return <Text testID="counter.value">{seen}</Text>;
}

/**
 * Unmounts Counter alone while the tree around it stays, so the count falling to 0 comes from the
 * hook's own cleanup.
 */
function Toggle({ stores }: { stores: Listenable[] }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable testID="counter.toggle" onPress={() => setShown(false)} />
      {shown ? <Counter stores={stores} step={1} /> : null}
    </>
  );
}

it('listens to every given store while shown, with the latest handler, and stops when closed', async () => {
  const a = makeStore();
  const b = makeStore();
  const stores = [a, b];
  const { rerender } = await render(<Counter stores={stores} step={1} />);
  expect([a.count(), b.count()]).toEqual([1, 1]);

  await act(async () => {
    a.emit();
    b.emit();
  });
  expect(await screen.findByText('2')).toBeTruthy();

  // The stores are the same and only step differs: 2 + 10 = 12 proves the newest handler ran,
  // where the first one would have given 3. The count still being 1 shows that no second
  // subscription was added.
  await rerender(<Counter stores={stores} step={10} />);
  await act(async () => a.emit());
  expect(await screen.findByText('12')).toBeTruthy();
  expect(a.count()).toBe(1);
});

it('unsubscribes when the screen closes', async () => {
  const a = makeStore();
  await render(<Toggle stores={[a]} />);
  expect(a.count()).toBe(1);
  await fireEvent.press(screen.getByTestId('counter.toggle'));
  expect(a.count()).toBe(0);
});

it('takes the changes made while its screen is covered in once, when it is on top again', async () => {
  const a = makeStore();
  const scene = createSceneState(1, true);
  await render(
    <SceneContext.Provider value={scene}>
      <Counter stores={[a]} step={1} />
    </SceneContext.Provider>,
  );
  await act(async () => a.emit());
  expect(screen.getByTestId('counter.value').props.children).toBe(1);

  await act(async () => scene.setActive(false));
  // Both changes set the same missed flag, so uncovering the screen runs the handler once and the
  // value goes from 1 to 2, not 3.
  await act(async () => {
    a.emit();
    a.emit();
  });
  expect(screen.getByTestId('counter.value').props.children).toBe(1);

  await act(async () => scene.setActive(true));
  expect(screen.getByTestId('counter.value').props.children).toBe(2);
  // With the screen on top again, a change reaches the handler directly.
  await act(async () => a.emit());
  expect(screen.getByTestId('counter.value').props.children).toBe(3);
});
