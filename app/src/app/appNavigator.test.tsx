/*
 * Drives the whole rendered app to check what the promises of a pushed screen and of a
 * confirmation dialog resolve to. Each test waits for the entry screen, opens a screen or dialog
 * inside act while keeping its promise, then closes it in one particular way and reads the result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Text, View } from 'react-native';
import { act } from 'react';
import { NiloOrvaneApp } from './NiloOrvaneApp';
import { appNavigatorKey, popWith, replaceStack } from '../ui/navigation/appNavigator';
import { pushTestScreen, withTestScreen, type TestRoute } from './testing/testScreens';
import { confirm } from '../ui/feedback/feedback';

function Picker({ route }: { route: TestRoute }) {
  return (
    <View>
      <Text>picker</Text>
      <Button title="choose" onPress={() => popWith(route, 'chosen' as never)} />
    </View>
  );
}

// Called at module level, so its beforeAll and afterAll span both describe blocks: the entry is in
// place before the first render.
withTestScreen('TestPicker', Picker);

async function ready() {
  await render(<NiloOrvaneApp />);
  await screen.findByText('Connexion client');
}

describe('screen results', () => {
  it('resolves push() with the value the screen pops with', async () => {
    await ready();
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      // Kept in a variable rather than returned: act would wait for a returned promise, and this
      // one settles only once the screen closes.
      result = pushTestScreen<string>('TestPicker');
    });
    await fireEvent.press(await screen.findByText('choose'));
    await expect(result).resolves.toBe('chosen');
    expect(await screen.findByText('Connexion client')).toBeTruthy();
  });

  it('resolves undefined when the screen is left by back', async () => {
    await ready();
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      result = pushTestScreen<string>('TestPicker');
    });
    await screen.findByText('picker');
    await act(async () => appNavigatorKey.goBack());
    await expect(result).resolves.toBeUndefined();
  });

  it('resolves every open screen when the stack is replaced', async () => {
    await ready();
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    await act(async () => {
      first = pushTestScreen('TestPicker');
      second = pushTestScreen('TestPicker');
    });
    await act(async () => replaceStack('ConnexionPage'));
    // Neither screen popped with a value, so both give undefined; one left pending would time the
    // test out.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(appNavigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['ConnexionPage']);
  });
});

describe('confirmation dialogs', () => {
  it.each([
    ['the confirm button', 'Supprimer', true],
    ['the cancel button', 'Annuler', false],
  ])('answer through %s', async (_, label, expected) => {
    await ready();
    let answer: Promise<boolean> | undefined;
    await act(async () => {
      answer = confirm({ title: 'Supprimer ?', confirmLabel: 'Supprimer', cancelLabel: 'Annuler' });
    });
    // A string is matched against the full text, so 'Supprimer' finds the button and not the title
    // 'Supprimer ?'.
    await fireEvent.press(await screen.findByText(label));
    await expect(answer).resolves.toBe(expected);
  });
});
