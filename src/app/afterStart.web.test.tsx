import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { advance, setUpScreenTests } from '../testing/screenTest';
import { AFTER_START_RETRY_MS, createAfterStartLoader } from './afterStart.web';

setUpScreenTests();

type Chunk = { marker: string };

function Probe({ id, use }: { id: string; use: () => Chunk | null }) {
  const modules = use();
  return <Text testID={id}>{modules ? modules.marker : 'waiting'}</Text>;
}

describe('the browser chunk of what the start does not draw', () => {
  it('draws nothing of it until it is in, trying a failed fetch again', async () => {
    // Attempts at 0 and 2000 ms fail and the one at 4000 ms succeeds, which makes three calls.
    let failures = 2;
    const fetchChunk = jest.fn(async () => {
      if (failures-- > 0) throw new Error('no connection');
      return { marker: 'loaded' };
    });
    const loader = createAfterStartLoader<Chunk>(fetchChunk);
    await render(<Probe id="first" use={loader.useModules} />);
    expect(screen.getByTestId('first')).toHaveTextContent('waiting');
    await advance(AFTER_START_RETRY_MS);
    expect(screen.getByTestId('first')).toHaveTextContent('waiting');
    await advance(AFTER_START_RETRY_MS);
    expect(screen.getByTestId('first')).toHaveTextContent('loaded');
    expect(fetchChunk).toHaveBeenCalledTimes(3);
  });

  it('fetched ahead, is there from the first drawing of whoever asks, fetched once', async () => {
    const fetchChunk = jest.fn(async () => ({ marker: 'loaded' }));
    const loader = createAfterStartLoader<Chunk>(fetchChunk);
    loader.fetch();
    loader.fetch();
    // Lets the fetch settle before the first drawing, so both probes start with the modules in
    // their initial state and have nothing to request.
    await advance(0);
    await render(
      <>
        <Probe id="a" use={loader.useModules} />
        <Probe id="b" use={loader.useModules} />
      </>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('loaded');
    expect(screen.getByTestId('b')).toHaveTextContent('loaded');
    expect(fetchChunk).toHaveBeenCalledTimes(1);
  });
});
