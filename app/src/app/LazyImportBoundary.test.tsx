/*
 * Renders a lazily loaded screen whose import rejects, inside the boundary under test and an outer
 * error boundary that prints what reaches it. A missing bundle must end in the reload offer, in
 * French or Spanish, with nothing reaching the outer one. Any other error must pass through and
 * offer nothing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Component, lazy, Suspense, type ReactNode } from 'react';
import { Text } from 'react-native';
import { renderWithKit } from '../ui/testing/renderWithKit';
import { LazyImportBoundary } from './LazyImportBoundary';

/** What the web's script loader throws when a bundle does not arrive. */
function missingBundle(): Error {
  const error = new Error('Loading module /_expo/static/js/web/gone-1.js failed.\n(error: /_expo/static/js/web/gone-1.js)');
  // A plain Error is named "Error", so the loader's name has to be set by hand.
  error.name = 'AsyncRequireError';
  return error;
}

class Outer extends Component<{ children: ReactNode }, { caught: string | null }> {
  override state = { caught: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  override render() {
    return this.state.caught === null ? this.props.children : <Text>outer: {this.state.caught}</Text>;
  }
}

function lazyScreen(failure: Error) {
  // The rejection is thrown when Screen renders; Suspense only covers the waiting, so the nearest
  // error boundary gets it.
  const Screen = lazy(() => Promise.reject(failure));
  return (
    <Outer>
      <LazyImportBoundary>
        <Suspense fallback={<Text>…</Text>}>
          <Screen />
        </Suspense>
      </LazyImportBoundary>
    </Outer>
  );
}

describe('a screen whose lazily loaded part fails', () => {
  // React logs errors even when a boundary catches them, which would flood the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['fr', 'Nouvelle version disponible', 'Recharger', 'Plus tard'],
    ['es', 'Nueva versión disponible', 'Recargar', 'Más tarde'],
  ] as const)('offers to reload when its bundle did not arrive (%s)', async (code, title, reload, later) => {
    await renderWithKit(lazyScreen(missingBundle()), code);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: reload })).toBeTruthy();
    // Outer prints this prefix only for an error that got past the inner boundary.
    expect(screen.queryByText(/^outer:/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: later }));
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
  });

  it('lets any other failure go on up, offering nothing', async () => {
    await renderWithKit(lazyScreen(new TypeError('x is not a function')));
    expect(await screen.findByText('outer: x is not a function')).toBeTruthy();
    expect(screen.queryByText('Nouvelle version disponible')).toBeNull();
  });
});
