/*
 * Follows one mounted screen through a first load, a failed reload and two overlapping reloads.
 * The screen prints loading, value and error as one line, so each check covers all three together,
 * while the test settles the loads in the order it chooses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';
import { useServiceLoad } from './useServiceLoad';

/** Answers the test releases one by one, in any order. */
function answers() {
  const pending: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  // Each call adds one entry, so an index is the order of the calls: 0 is the load at mount, 1 the
  // first reload.
  const load = () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  return { load, pending };
}

function Screen({ load }: { load: () => Promise<string> }) {
  const state = useServiceLoad(load);
  return (
    <>
      <Text testID="state">
        {`${state.loading ? 'loading' : 'idle'} | ${state.value ?? '-'} | ${state.error instanceof Error ? state.error.message : '-'}`}
      </Text>
      <Button title="reload" onPress={() => void state.reload()} />
    </>
  );
}

const state = () => screen.getByTestId('state');

describe('a load from the service', () => {
  it('keeps the last value under a failure, and takes only the answer of the newest load', async () => {
    const { load, pending } = answers();
    await render(<Screen load={load} />);
    expect(state()).toHaveTextContent('loading | - | -');
    await act(async () => pending[0].resolve('first list'));
    expect(state()).toHaveTextContent('idle | first list | -');

    await fireEvent.press(screen.getByText('reload'));
    await act(async () => pending[1].reject(new Error('offline')));
    expect(state()).toHaveTextContent('idle | first list | offline');

    await fireEvent.press(screen.getByText('reload'));
    await fireEvent.press(screen.getByText('reload'));
    // Starting a reload clears "offline" at once but keeps the list.
    expect(state()).toHaveTextContent('loading | first list | -');
    // These are loads 4 and 3 by the hook's counter, settled in reverse. Load 4 matches the latest
    // number and is shown; load 3 no longer does, so "overtaken" is dropped.
    await act(async () => pending[3].resolve('newest'));
    await act(async () => pending[2].resolve('overtaken'));
    expect(state()).toHaveTextContent('idle | newest | -');
  });
});
