/*
 * Runs tasks through useBusyAction on a small screen that shows its flag as the text "busy" or
 * "idle". A press on "go" starts the task, a gate holds it at a chosen wait, and the checks then
 * read the flag, the calls made or the message shown. The cases cover success, failure, a screen
 * that goes away during the wait and a task that announces it is leaving.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';
import { dismissAllConfirms, showMessage } from '../feedback/feedback';
import { renderWithKit } from '../testing/renderWithKit';
import { useBusyAction, type BusyTaskTools } from './useBusyAction';

type Task = (tools: BusyTaskTools) => Promise<void>;

function Screen({ task, failure }: { task: Task; failure?: (e: unknown) => string | null }) {
  const action = useBusyAction({ failureMessage: failure });
  return (
    <>
      <Text>{action.busy ? 'busy' : 'idle'}</Text>
      <Button title="go" onPress={() => void action.run(task)} />
    </>
  );
}

/** A wait the test ends by hand. */
function gate<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  // The Promise constructor runs its callback at once, so both functions are assigned before gate
  // returns; the `!` on their declarations relies on that.
  const promise = new Promise<T>((ok, ko) => {
    resolve = ok;
    reject = ko;
  });
  return { promise, resolve, reject };
}

// Feedback state lives in a module and outlasts a test: open questions are answered no, and an
// empty message takes the place of the last one.
beforeEach(() => {
  dismissAllConfirms();
  showMessage('');
});

describe('useBusyAction', () => {
  it('is busy while the task waits, ignores taps meanwhile, and is idle again after', async () => {
    const wait = gate();
    const task = jest.fn<Promise<void>, [BusyTaskTools]>(async ({ step }) => {
      await step(wait.promise);
    });
    await renderWithKit(<Screen task={task} />);
    await fireEvent.press(screen.getByText('go'));
    expect(screen.getByText('busy')).toBeTruthy();
    // The gate is still closed, so run returns on its busy ref before it reaches the task, and the
    // count stays at 1.
    await fireEvent.press(screen.getByText('go'));
    expect(task).toHaveBeenCalledTimes(1);
    await act(async () => wait.resolve());
    expect(screen.getByText('idle')).toBeTruthy();
  });

  // An undefined handler and a handler returning null differ: the first falls back to the
  // connection message, the second silences the failure.
  it.each<[string, ((e: unknown) => string | null) | undefined, string | null]>([
    ['the screen’s own message', (e) => `échec : ${(e as Error).message}`, 'échec : refusé'],
    ['the connection message by default', undefined, 'Vérifiez votre connexion internet puis réessayez.'],
    ['no message when the screen says none', () => null, null],
  ])('ends a failure with %s and is idle again', async (_name, failure, message) => {
    await renderWithKit(<Screen task={() => Promise.reject(new Error('refusé'))} failure={failure} />);
    await fireEvent.press(screen.getByText('go'));
    expect(screen.getByText('idle')).toBeTruthy();
    if (message === null) expect(screen.queryByText(/échec|Vérifiez/)).toBeNull();
    else expect(await screen.findByText(message)).toBeTruthy();
  });

  it('goes no further than the wait when the screen is gone, and says nothing', async () => {
    const wait = gate();
    const after = jest.fn();
    const view = await renderWithKit(
      <Screen
        task={async ({ step }) => {
          await step(wait.promise);
          after();
          throw new Error('never shown');
        }}
      />,
    );
    await fireEvent.press(screen.getByText('go'));
    // Unmounting has to come before the gate opens: step checks the screen only once its wait has
    // ended, and then throws instead of returning to the task.
    await view.unmount();
    await act(async () => wait.resolve());
    expect(after).not.toHaveBeenCalled();
  });

  it('stays busy when the task says the screen is being left', async () => {
    // The task ends without error, yet run skips its final reset because leaving() was called.
    await renderWithKit(<Screen task={async ({ leaving }) => leaving()} />);
    await fireEvent.press(screen.getByText('go'));
    expect(screen.getByText('busy')).toBeTruthy();
  });
});
