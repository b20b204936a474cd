/*
 * Presses a NiloButton and counts the calls that reach its handler while the promise from an
 * earlier press is pending, resolved or rejected, and when the handler returns none. Deferred
 * promises let each test decide when the work ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NiloButton } from '../kit/NiloButton';

function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('a kit button whose press hands back its work', () => {
  it('ignores presses until that work settles, then takes the next one', async () => {
    // One promise per accepted press: the first call takes works[0], the second works[1]. An
    // ignored press leaves the counter alone, so it uses up neither.
    const works = [deferred(), deferred()];
    let calls = 0;
    const onPress = jest.fn((): Promise<void> => works[calls++].promise);
    await render(<NiloButton onPress={onPress} testID="save">Enregistrer</NiloButton>);
    const button = screen.getByTestId('save');
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    await act(async () => works[0].resolve());
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('takes presses again after the work failed', async () => {
    const work = deferred();
    let calls = 0;
    // Only the first call returns a promise; a later one returns undefined and so holds nothing
    // back.
    const onPress = jest.fn((): Promise<void> | undefined => (calls++ === 0 ? work.promise : undefined));
    await render(<NiloButton onPress={onPress} testID="save">Enregistrer</NiloButton>);
    await fireEvent.press(screen.getByTestId('save'));
    await act(async () => {
      work.reject(new Error('refused'));
      // Awaiting the rejected promise inside act gives the button's own rejection handler time to
      // run before the next press; the catch keeps the expected error from failing the test.
      await work.promise.catch(() => undefined);
    });
    await fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('takes every press of a handler that hands back nothing', async () => {
    const onPress = jest.fn();
    await render(<NiloButton onPress={onPress} testID="toggle">Basculer</NiloButton>);
    await fireEvent.press(screen.getByTestId('toggle'));
    await fireEvent.press(screen.getByTestId('toggle'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
