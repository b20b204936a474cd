/*
 * Gathers the client space's screens into one chunk and is the way through which the other spaces'
 * chunks are reached. The loaders in lazyScreens import this module first, then either register
 * its screens or call one of the functions in otherSpaces. The static imports here all land in
 * this chunk, so the other spaces are named only inside import() calls, which fetch nothing until
 * called. The SpaceScreens type ties the entries to the client's route list: a route listed there
 * without an entry here does not compile.
 */
import { ChangeClientPasswordPage, changeClientPasswordOptions } from '../../account/signin/ChangeClientPasswordPage';
import { ClientLoginPage } from '../../account/signin/ClientLoginPage';
import { AlimentationPage } from '../../content/screens/AlimentationPage';
import { ConseilsBienEtrePage } from '../../content/screens/ConseilsBienEtrePage';
import { ContentCollectionPage } from '../../content/screens/ContentCollectionPage';
import { SanteNaturellePage } from '../../content/screens/SanteNaturellePage';
import { ConnexionPraticiennePage } from '../../practitioner/home/ConnexionPraticiennePage';
import { AccueilPage } from '../../programme/screens/AccueilPage';
import { ClientInvoicesPage } from '../../programme/screens/ClientInvoicesPage';
import { JournalListPage } from '../../programme/screens/JournalListPage';
import { JournalPage } from '../../programme/screens/JournalPage';
import { JourneePage } from '../../programme/screens/JourneePage';
import { MaPraticiennePage } from '../../programme/screens/MaPraticiennePage';
import { ParametresPage } from '../../programme/screens/ParametresPage';
import { PreparerRendezVousPage } from '../../programme/screens/PreparerRendezVousPage';
import { ProgrammePage } from '../../programme/screens/ProgrammePage';
import { noAppBar } from '../screenOptions';
import type { SpaceScreens } from '../screenSpaces';

/** The client's screens, with the two sign-in forms of the entry screen: loaded right after the first paint. */
export const screens: SpaceScreens<'client'> = {
  ClientLoginPage: { component: ClientLoginPage },
  ChangeClientPasswordPage: { component: ChangeClientPasswordPage, options: changeClientPasswordOptions },
  ConnexionPraticiennePage: { component: ConnexionPraticiennePage },
  AccueilPage: { component: AccueilPage, options: noAppBar },
  JourneePage: { component: JourneePage },
  ProgrammePage: { component: ProgrammePage },
  JournalPage: { component: JournalPage },
  JournalListPage: { component: JournalListPage },
  ParametresPage: { component: ParametresPage },
  MaPraticiennePage: { component: MaPraticiennePage },
  PreparerRendezVousPage: { component: PreparerRendezVousPage },
  ClientInvoicesPage: { component: ClientInvoicesPage },
  ConseilsBienEtrePage: { component: ConseilsBienEtrePage },
  AlimentationPage: { component: AlimentationPage },
  SanteNaturellePage: { component: SanteNaturellePage },
  ContentCollectionPage: { component: ContentCollectionPage },
};

/** The other spaces' chunks, asked for from here (see lazyScreens). */
export const otherSpaces = {
  // Resolves to the module itself, whose screens export is the shape the loader reads.
  practitioner: () => import('./practitionerScreens'),
  backup: () => import('./backupScreens'),
  // Content and books arrive with the practitioner chunk, and each picks out its own { screens }
  // object. Opening content first thus fetches that chunk but registers only the content screens;
  // a later load of the practitioner space gets the module already fetched.
  content: async () => (await import('./practitionerScreens')).herOtherSpaces.content,
  books: async () => (await import('./practitionerScreens')).herOtherSpaces.books,
};
