import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { ChangeClientPasswordPage, changeClientPasswordOptions } from '../account/signin/ChangeClientPasswordPage';
import { ClientLoginPage } from '../account/signin/ClientLoginPage';
import { ConnexionPage } from '../entry/ConnexionPage';
import { ClientAccessTransferPage } from '../practitioner/access/ClientAccessTransferPage';
import { AccompagnementsPage } from '../practitioner/clients/AccompagnementsPage';
import { ClientFormPage } from '../practitioner/clients/ClientFormPage';
import { ClientProfilePage } from '../practitioner/clients/ClientProfilePage';
import { ConnexionPraticiennePage } from '../practitioner/home/ConnexionPraticiennePage';
import { EspacePraticiennePage } from '../practitioner/home/EspacePraticiennePage';
import { ClientInvoiceUploadPage } from '../practitioner/invoices/ClientInvoiceUploadPage';
import { EssentialActionFormPage } from '../practitioner/parcours/EssentialActionFormPage';
import { ParcoursEditorPage } from '../practitioner/parcours/ParcoursEditorPage';
import { AccueilPage } from '../programme/screens/AccueilPage';
import { JourneePage } from '../programme/screens/JourneePage';
import type { RouteName } from '../ui/navigation/AppRoutes';
import { comingSoon, type ScreenRegistry } from '../ui/navigation/appNavigator';

/** Full-screen dialogs (editors and pickers) slide up over the stack. */
export const fullScreenDialog: NativeStackNavigationOptions = {
  presentation: 'fullScreenModal',
  animation: 'slide_from_bottom',
};

const noAppBar: NativeStackNavigationOptions = { headerShown: false };

/** Every screen of the app by route name; a screen not in this build yet is marked coming soon. */
export const appScreens: ScreenRegistry = {
  ConnexionPage: { component: ConnexionPage, options: noAppBar },
  ClientLoginPage: { component: ClientLoginPage },
  ChangeClientPasswordPage: { component: ChangeClientPasswordPage, options: changeClientPasswordOptions },
  ConnexionPraticiennePage: { component: ConnexionPraticiennePage },
  DataRecoveryPage: comingSoon,

  AccueilPage: { component: AccueilPage, options: noAppBar },
  JourneePage: { component: JourneePage },
  ProgrammePage: comingSoon,
  JournalPage: comingSoon,
  ParametresPage: comingSoon,
  MaPraticiennePage: comingSoon,
  ClientInvoicesPage: comingSoon,
  ConseilsBienEtrePage: comingSoon,
  AlimentationPage: comingSoon,
  SanteNaturellePage: comingSoon,
  ContentCollectionPage: comingSoon,

  EspacePraticiennePage: { component: EspacePraticiennePage },
  AccompagnementsPage: { component: AccompagnementsPage },
  ClientFormPage: { component: ClientFormPage },
  ClientProfilePage: { component: ClientProfilePage },
  ParcoursEditorPage: { component: ParcoursEditorPage },
  EssentialActionFormPage: { component: EssentialActionFormPage },
  ClientAccessTransferPage: { component: ClientAccessTransferPage },
  ClientInvoiceUploadPage: { component: ClientInvoiceUploadPage },
  ProchainsRendezVousPage: comingSoon,

  GestionContenusPage: comingSoon,
  GestionRubriquesPage: comingSoon,
  RubriqueEditorPage: comingSoon,
  ContentEditorPage: comingSoon,

  ComptabilitePage: comingSoon,
  RecettesComptablesPage: comingSoon,
  RecetteFormPage: comingSoon,
  PaiementsEnAttentePage: comingSoon,
  DepensesPage: comingSoon,
  DepenseFormPage: comingSoon,
  CategoriesComptablesPage: comingSoon,
  RapportComptablePage: comingSoon,
};

export const entryScreen: RouteName = 'ConnexionPage';
