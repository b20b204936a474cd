import type { ComponentType } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { ConnexionPage } from './ConnexionPage';

// Screens take navigation props of many shapes; the registry only needs to render them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

export interface ScreenEntry {
  component: AnyScreen;
  options?: NativeStackNavigationOptions;
}

/** Full-screen dialogs (editors and pickers) slide up over the stack. */
export const fullScreenDialog: NativeStackNavigationOptions = { presentation: 'fullScreenModal', animation: 'slide_from_bottom' };

/** Every screen of the app by route name; the first is the entry screen. */
export const appScreens: Record<string, ScreenEntry> = {
  ConnexionPage: { component: ConnexionPage, options: { headerShown: false } },
};

export const entryScreen = 'ConnexionPage';
