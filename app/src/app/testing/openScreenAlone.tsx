import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import type { ParamsArgs, RouteName } from '../../ui/navigation/AppRoutes';
import { replaceStack } from '../../ui/navigation/appNavigator';
import { NiloOrvaneApp } from '../NiloOrvaneApp';

/** Starts the app, in Spanish if asked on the entry screen, and puts the screen alone on the stack. */
export async function openScreenAlone<N extends RouteName>(
  language: 'fr' | 'es',
  route: N,
  ...params: ParamsArgs<N>
): Promise<void> {
  await render(<NiloOrvaneApp />);
  if (language === 'es') await fireEvent.press(await screen.findByText('🇪🇸 ES'));
  await screen.findByTestId('connexion-page');
  await act(async () => replaceStack(route, ...params));
}
