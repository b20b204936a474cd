/*
 * Runs a real store load through useStoreLoad into PageFrame, first failing and then succeeding,
 * to check that the page goes from the failure message to its content.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { StoreBase } from '../../store/StoreBase';
import { useStoreLoad } from '../../store/useStore';
import { renderWithKit } from '../testing/renderWithKit';
import { PageFrame } from './PageFrame';

/** A store whose stored value the test lets be read, or not. */
class Flaky extends StoreBase {
  /**
   * Read again at each load, so the same store can fail first and succeed on the retry.
   */
  readable = false;
  protected async load(): Promise<void> {
    if (!this.readable) throw new SyntaxError('unreadable');
  }
}

function Screen({ store }: { store: Flaky }) {
  const load = useStoreLoad(store);
  return (
    <PageFrame load={load} loadingTestID="loading">
      <Text>records</Text>
    </PageFrame>
  );
}

// The records stay hidden while the load has failed, because PageFrame draws the failure in place
// of its children.
describe('PageFrame over a store', () => {
  it('shows the failure instead of an endless spinner, and the records once a retry reads them', async () => {
    const store = new Flaky();
    await renderWithKit(<Screen store={store} />, 'es');
    expect(await screen.findByText('No se han podido leer tus datos guardados.')).toBeTruthy();
    expect(screen.queryByText('records')).toBeNull();
    // Set before the press, since the retry would otherwise throw again and the failure would
    // stay.
    store.readable = true;
    await act(async () => fireEvent.press(screen.getByTestId('load-failure-retry')));
    expect(await screen.findByText('records')).toBeTruthy();
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });
});
