/*
 * Renders the menu with two mocked actions and checks how its button is named, that a choice runs
 * one action, and that the dialog closes after a choice or on the shared close signal.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { closeOverlays } from '../feedback/feedback';
import { renderWithKit } from '../testing/renderWithKit';
import { OverflowMenu } from './OverflowMenu';

const edit = jest.fn();
const remove = jest.fn();
const items = [
  { label: 'Modifier', icon: 'pencil-outline', onPress: edit, testID: 'edit' },
  { label: 'Supprimer', icon: 'delete-outline', onPress: remove, destructive: true, testID: 'delete' },
];

// The mocks are shared by the tests, so their calls are cleared for the counts to cover one test
// alone.
beforeEach(() => {
  edit.mockClear();
  remove.mockClear();
});

describe('OverflowMenu', () => {
  // Without a buttonLabel the name is built from `label`: "Loyer" gives "Actions : Loyer". A given
  // one replaces it whole.
  it.each([
    ['from what the actions are about', undefined, 'Actions : Loyer'],
    ['as the screen names it', 'Options de l’action', 'Options de l’action'],
  ])('names its button %s', async (_how, buttonLabel, name) => {
    await renderWithKit(<OverflowMenu items={items} label="Loyer" buttonLabel={buttonLabel} testID="menu" />);
    expect(screen.getByLabelText(name)).toBeTruthy();
  });

  it('runs the chosen action, and only it, and closes', async () => {
    await renderWithKit(<OverflowMenu items={items} label="Loyer" testID="menu" />);
    await fireEvent.press(screen.getByTestId('menu'));
    await fireEvent.press(await screen.findByTestId('delete'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(edit).not.toHaveBeenCalled();
    // The item that was not chosen is gone too, so the whole dialog closed; waiting leaves it time
    // to disappear.
    await waitFor(() => expect(screen.queryByTestId('edit')).toBeNull());
  });

  it('closes when every overlay must close', async () => {
    await renderWithKit(<OverflowMenu items={items} label="Loyer" testID="menu" />);
    await fireEvent.press(screen.getByTestId('menu'));
    expect(await screen.findByTestId('edit')).toBeTruthy();
    // No button is pressed here: the signal alone has to reach the open menu, and act applies the
    // state change it causes.
    await act(async () => closeOverlays());
    await waitFor(() => expect(screen.queryByTestId('edit')).toBeNull());
  });
});
