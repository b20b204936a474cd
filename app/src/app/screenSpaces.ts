import type { RouteName } from '../ui/navigation/AppRoutes';
import type { ScreenRegistry } from '../ui/navigation/appNavigator';

/**
 * The app's screens come in chunks, one per space, so that a client's phone never downloads the
 * practitioner's screens and a practitioner gets each of hers only once she goes there. This
 * module names the routes of each chunk and loads no screen itself.
 */
export const spaceRoutes = {
  client: [
    'ClientLoginPage',
    'ChangeClientPasswordPage',
    'ConnexionPraticiennePage',
    'AccueilPage',
    'JourneePage',
    'ProgrammePage',
    'JournalPage',
    'JournalListPage',
    'ParametresPage',
    'MaPraticiennePage',
    'PreparerRendezVousPage',
    'ClientInvoicesPage',
    'ConseilsBienEtrePage',
    'AlimentationPage',
    'SanteNaturellePage',
    'ContentCollectionPage',
  ],
  practitioner: [
    'EspacePraticiennePage',
    'AccompagnementsPage',
    'ClientFormPage',
    'ClientProfilePage',
    'ParcoursEditorPage',
    'EssentialActionFormPage',
    'ClientAccessTransferPage',
    'ClientInvoiceUploadPage',
    'ProchainsRendezVousPage',
    'MonCabinetPage',
  ],
  backup: ['DataRecoveryPage'],
  content: ['GestionContenusPage', 'GestionRubriquesPage', 'RubriqueEditorPage', 'ContentEditorPage'],
  books: [
    'ComptabilitePage',
    'RecettesComptablesPage',
    'RecetteFormPage',
    'PaiementsEnAttentePage',
    'DepensesPage',
    'DepenseFormPage',
    'CategoriesComptablesPage',
    'RapportComptablePage',
  ],
} as const satisfies Record<string, readonly RouteName[]>;

export type ScreenSpace = keyof typeof spaceRoutes;

/** The entry screen is in the start bundle; every other route is in exactly one space. */
export const entryRoute = 'ConnexionPage' satisfies RouteName;

type SpacedRoute = (typeof spaceRoutes)[ScreenSpace][number];
// A route left out of every space would never load: this line stops compiling when one is.
const everyRouteHasItsSpace: [Exclude<RouteName, SpacedRoute | typeof entryRoute>] extends [never] ? true : never = true;
void everyRouteHasItsSpace;

/** What a space's chunk holds: an entry for each of its routes. */
export type SpaceScreens<S extends ScreenSpace> = Pick<ScreenRegistry, (typeof spaceRoutes)[S][number]>;

const spaceByRoute = new Map<string, ScreenSpace>(
  (Object.entries(spaceRoutes) as [ScreenSpace, readonly string[]][]).flatMap(([space, routes]) => routes.map((route) => [route, space] as const)),
);

/** The space whose chunk holds the route; undefined for the entry screen and names of no route. */
export function spaceOf(route: string): ScreenSpace | undefined {
  return spaceByRoute.get(route);
}
