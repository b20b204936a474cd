/*
 * Maps route names to the components that draw them, together with the native stack options some
 * of them need. The page imports are static, so loading this module evaluates the client,
 * practitioner, content, accounting and backup pages together, whereas the modules under spaces/
 * group pages behind import(). Start code that imported a value from here would therefore pull all
 * these pages into the start bundle. ScreenRegistry is a type-only import, erased when compiled,
 * so this module adds no runtime dependency on the navigator. Editors and forms that open as
 * dialogs share one options object, and the password page brings its own.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { CategoriesComptablesPage } from '../accounting/screens/CategoriesComptablesPage';
import { ComptabilitePage } from '../accounting/screens/ComptabilitePage';
import { DepenseFormPage } from '../accounting/screens/DepenseFormPage';
import { DepensesPage } from '../accounting/screens/DepensesPage';
import { PaiementsEnAttentePage } from '../accounting/screens/PaiementsEnAttentePage';
import { RapportComptablePage } from '../accounting/screens/RapportComptablePage';
import { RecetteFormPage } from '../accounting/screens/RecetteFormPage';
import { RecettesComptablesPage } from '../accounting/screens/RecettesComptablesPage';
import { ChangeClientPasswordPage, changeClientPasswordOptions } from '../account/signin/ChangeClientPasswordPage';
import { ClientLoginPage } from '../account/signin/ClientLoginPage';
import { DataRecoveryPage } from '../backup/screens/DataRecoveryPage';
import { AlimentationPage } from '../content/screens/AlimentationPage';
import { ConseilsBienEtrePage } from '../content/screens/ConseilsBienEtrePage';
import { ContentCollectionPage } from '../content/screens/ContentCollectionPage';
import { ContentEditorPage } from '../content/screens/ContentEditorPage';
import { GestionContenusPage } from '../content/screens/GestionContenusPage';
import { GestionRubriquesPage } from '../content/screens/GestionRubriquesPage';
import { RubriqueEditorPage } from '../content/screens/RubriqueEditorPage';
import { SanteNaturellePage } from '../content/screens/SanteNaturellePage';
import { ConnexionPage } from '../entry/ConnexionPage';
import { ClientAccessTransferPage } from '../practitioner/access/ClientAccessTransferPage';
import { ProchainsRendezVousPage } from '../practitioner/appointments/ProchainsRendezVousPage';
import { AccompagnementsPage } from '../practitioner/clients/AccompagnementsPage';
import { ClientFormPage } from '../practitioner/clients/ClientFormPage';
import { ClientProfilePage } from '../practitioner/clients/ClientProfilePage';
import { ConnexionPraticiennePage } from '../practitioner/home/ConnexionPraticiennePage';
import { EspacePraticiennePage } from '../practitioner/home/EspacePraticiennePage';
import { ClientInvoiceUploadPage } from '../practitioner/invoices/ClientInvoiceUploadPage';
import { EssentialActionFormPage } from '../practitioner/parcours/EssentialActionFormPage';
import { ParcoursEditorPage } from '../practitioner/parcours/ParcoursEditorPage';
import { AccueilPage } from '../programme/screens/AccueilPage';
import { ClientInvoicesPage } from '../programme/screens/ClientInvoicesPage';
import { JournalPage } from '../programme/screens/JournalPage';
import { JourneePage } from '../programme/screens/JourneePage';
import { MaPraticiennePage } from '../programme/screens/MaPraticiennePage';
import { ParametresPage } from '../programme/screens/ParametresPage';
import { ProgrammePage } from '../programme/screens/ProgrammePage';
import type { ScreenRegistry } from '../ui/navigation/appNavigator';

/** Full-screen dialogs (editors and pickers) slide up over the stack. */
export const fullScreenDialog: NativeStackNavigationOptions = {
  presentation: 'fullScreenModal',
  animation: 'slide_from_bottom',
};

/**
 * Turns off the native stack's header, and with it the title and back button that header would
 * draw, so a screen given these options has to provide its own heading and any way back it needs.
 * ConnexionPage and AccueilPage share this one object, so a change here reaches both. Entries
 * without options set nothing of their own and leave the header to the navigator's settings;
 * fullScreenDialog does not touch headerShown either, so the four dialog screens keep whatever
 * header those settings give them.
 */
const noAppBar: NativeStackNavigationOptions = { headerShown: false };

/** Every screen of the app by route name; a screen not in this build yet is marked coming soon. */
export const appScreens: ScreenRegistry = {
  ConnexionPage: { component: ConnexionPage, options: noAppBar },
  ClientLoginPage: { component: ClientLoginPage },
  ChangeClientPasswordPage: { component: ChangeClientPasswordPage, options: changeClientPasswordOptions },
  ConnexionPraticiennePage: { component: ConnexionPraticiennePage },
  DataRecoveryPage: { component: DataRecoveryPage },

  AccueilPage: { component: AccueilPage, options: noAppBar },
  JourneePage: { component: JourneePage },
  ProgrammePage: { component: ProgrammePage },
  JournalPage: { component: JournalPage },
  ParametresPage: { component: ParametresPage },
  MaPraticiennePage: { component: MaPraticiennePage },
  ClientInvoicesPage: { component: ClientInvoicesPage },
  ConseilsBienEtrePage: { component: ConseilsBienEtrePage },
  AlimentationPage: { component: AlimentationPage },
  SanteNaturellePage: { component: SanteNaturellePage },
  ContentCollectionPage: { component: ContentCollectionPage },

  EspacePraticiennePage: { component: EspacePraticiennePage },
  AccompagnementsPage: { component: AccompagnementsPage },
  ClientFormPage: { component: ClientFormPage },
  ClientProfilePage: { component: ClientProfilePage },
  ParcoursEditorPage: { component: ParcoursEditorPage },
  EssentialActionFormPage: { component: EssentialActionFormPage },
  ClientAccessTransferPage: { component: ClientAccessTransferPage },
  ClientInvoiceUploadPage: { component: ClientInvoiceUploadPage },
  ProchainsRendezVousPage: { component: ProchainsRendezVousPage },

  GestionContenusPage: { component: GestionContenusPage },
  GestionRubriquesPage: { component: GestionRubriquesPage },
  RubriqueEditorPage: { component: RubriqueEditorPage, options: fullScreenDialog },
  ContentEditorPage: { component: ContentEditorPage, options: fullScreenDialog },

  ComptabilitePage: { component: ComptabilitePage },
  RecettesComptablesPage: { component: RecettesComptablesPage },
  RecetteFormPage: { component: RecetteFormPage, options: fullScreenDialog },
  PaiementsEnAttentePage: { component: PaiementsEnAttentePage },
  DepensesPage: { component: DepensesPage },
  DepenseFormPage: { component: DepenseFormPage, options: fullScreenDialog },
  CategoriesComptablesPage: { component: CategoriesComptablesPage },
  RapportComptablePage: { component: RapportComptablePage },
};
