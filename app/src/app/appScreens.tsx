import type { ComponentType } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { ConnexionPage } from '../entry/ConnexionPage';
import { ConnexionPraticiennePage } from '../practitioner/home/ConnexionPraticiennePage';
import { EspacePraticiennePage } from '../practitioner/home/EspacePraticiennePage';
import { ClientLoginPage } from '../account/signin/ClientLoginPage';
import { ChangeClientPasswordPage, changeClientPasswordOptions } from '../account/signin/ChangeClientPasswordPage';
import { AccueilPage } from '../programme/screens/AccueilPage';
import { JourneePage } from '../programme/screens/JourneePage';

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
  ConnexionPraticiennePage: { component: ConnexionPraticiennePage },
  EspacePraticiennePage: { component: EspacePraticiennePage },
  ClientLoginPage: { component: ClientLoginPage },
  ChangeClientPasswordPage: { component: ChangeClientPasswordPage, options: changeClientPasswordOptions },
  AccueilPage: { component: AccueilPage, options: { headerShown: false } },
  JourneePage: { component: JourneePage },
};

export const entryScreen = 'ConnexionPage';
