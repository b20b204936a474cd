import type { PaymentRecord } from '../../accounting/model/PaymentRecord';
import type { BackupScope } from '../../backup/model/BackupScope';
import type { EssentialAction } from '../../programme/model/EssentialAction';
import type { EssentialClientProfile } from '../../programme/model/EssentialClientProfile';

/** A screen's parameters and the value it hands back to its opener (void: it hands back nothing). */
interface Route<Params, Result = void> {
  params: Params;
  result: Result;
}

export type { BackupScope };

/** What the client form hands back after a save. */
export interface ClientFormResult {
  readonly profile: EssentialClientProfile;
}

/** How a reading screen of the advice library is opened. */
export interface ContentCollectionParams {
  categoryId: string;
  title: string;
  subtitle: string;
  icon: string;
  /** Terracotta colours rather than olive. */
  accent: boolean;
  note?: string;
}

/**
 * Every screen of the app by route name. Parameters are plain data (ids, texts, flags): records
 * are read again from their store by the screen, so the navigation state never holds a record
 * or a secret.
 */
export interface AppRoutes {
  // Entry and sign-in
  ConnexionPage: Route<undefined>;
  ClientLoginPage: Route<undefined>;
  ChangeClientPasswordPage: Route<undefined, boolean>;
  ConnexionPraticiennePage: Route<undefined>;
  DataRecoveryPage: Route<{ scope: BackupScope; restoreOnly: boolean }, boolean>;

  // Client space
  AccueilPage: Route<undefined>;
  /** `date`: the day shown first, "YYYY-MM-DD"; today without it. */
  JourneePage: Route<{ date?: string }>;
  ProgrammePage: Route<undefined>;
  /**
   * `date`: ISO text of the day whose entry is edited; `entryId`: that entry, when the day holds
   * more than one; `fromList`: opened from the list of entries, which it then does not offer.
   */
  JournalPage: Route<{ date: string; entryId?: string; fromList?: boolean }>;
  /** `markedOnly`: opens on the entries marked for the next appointment. */
  JournalListPage: Route<{ markedOnly: boolean }>;
  ParametresPage: Route<undefined>;
  MaPraticiennePage: Route<undefined>;
  PreparerRendezVousPage: Route<undefined>;
  ClientInvoicesPage: Route<undefined>;
  ConseilsBienEtrePage: Route<undefined>;
  AlimentationPage: Route<undefined>;
  SanteNaturellePage: Route<undefined>;
  ContentCollectionPage: Route<ContentCollectionParams>;

  // Practitioner space
  EspacePraticiennePage: Route<undefined>;
  MonCabinetPage: Route<undefined>;
  AccompagnementsPage: Route<undefined>;
  ClientFormPage: Route<{ clientId?: string }, ClientFormResult>;
  /** Hands back true once the client was deleted. */
  ClientProfilePage: Route<{ clientId: string }, boolean>;
  ParcoursEditorPage: Route<{ accompanimentId: string }>;
  EssentialActionFormPage: Route<{ accompanimentId: string; actionId?: string }, EssentialAction>;
  ClientAccessTransferPage: Route<{ clientId: string }>;
  ClientInvoiceUploadPage: Route<{ clientId: string }, boolean>;
  ProchainsRendezVousPage: Route<undefined>;

  // Advice content
  GestionContenusPage: Route<undefined>;
  GestionRubriquesPage: Route<undefined>;
  RubriqueEditorPage: Route<{ categoryId?: string }>;
  ContentEditorPage: Route<{ categoryId?: string; itemId?: string }>;

  // Accounting
  ComptabilitePage: Route<undefined>;
  RecettesComptablesPage: Route<undefined>;
  /** Hands back the entry as built; the income list saves it. */
  RecetteFormPage: Route<{ paymentId?: string }, PaymentRecord>;
  PaiementsEnAttentePage: Route<undefined>;
  DepensesPage: Route<undefined>;
  DepenseFormPage: Route<{ expenseId?: string }>;
  CategoriesComptablesPage: Route<undefined>;
  RapportComptablePage: Route<undefined>;
}

export type RouteName = keyof AppRoutes;
export type ParamsOf<N extends RouteName> = AppRoutes[N]['params'];
export type ResultOf<N extends RouteName> = AppRoutes[N]['result'];

/** The arguments of push(): none for a screen without parameters. */
// Parameters that are all optional may be left out.
export type ParamsArgs<N extends RouteName> = ParamsOf<N> extends undefined
  ? []
  : Partial<ParamsOf<N>> extends ParamsOf<N>
    ? [params?: ParamsOf<N>]
    : [params: ParamsOf<N>];

/** The id under which an opener awaits a pushed screen's result; set by push(), never by screens. */
export const resultParam = '__resultId';
interface ResultTag {
  [resultParam]?: string;
}

/** The stack's parameter list, as React Navigation types it. */
export type AppStackParamList = {
  [N in RouteName]: ParamsOf<N> extends undefined ? ResultTag | undefined : ParamsOf<N> & ResultTag;
};
