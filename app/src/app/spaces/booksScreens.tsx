import { CategoriesComptablesPage } from '../../accounting/screens/CategoriesComptablesPage';
import { ComptabilitePage } from '../../accounting/screens/ComptabilitePage';
import { DepenseFormPage } from '../../accounting/screens/DepenseFormPage';
import { DepensesPage } from '../../accounting/screens/DepensesPage';
import { PaiementsEnAttentePage } from '../../accounting/screens/PaiementsEnAttentePage';
import { RapportComptablePage } from '../../accounting/screens/RapportComptablePage';
import { RecetteFormPage } from '../../accounting/screens/RecetteFormPage';
import { RecettesComptablesPage } from '../../accounting/screens/RecettesComptablesPage';
import { fullScreenDialog } from '../screenOptions';
import type { SpaceScreens } from '../screenSpaces';

/** The practitioner's books: loaded when opened. */
export const screens: SpaceScreens<'books'> = {
  ComptabilitePage: { component: ComptabilitePage },
  RecettesComptablesPage: { component: RecettesComptablesPage },
  RecetteFormPage: { component: RecetteFormPage, options: fullScreenDialog },
  PaiementsEnAttentePage: { component: PaiementsEnAttentePage },
  DepensesPage: { component: DepensesPage },
  DepenseFormPage: { component: DepenseFormPage, options: fullScreenDialog },
  CategoriesComptablesPage: { component: CategoriesComptablesPage },
  RapportComptablePage: { component: RapportComptablePage },
};
