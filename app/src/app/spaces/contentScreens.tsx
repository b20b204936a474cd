import { ContentEditorPage } from '../../content/screens/ContentEditorPage';
import { GestionContenusPage } from '../../content/screens/GestionContenusPage';
import { GestionRubriquesPage } from '../../content/screens/GestionRubriquesPage';
import { RubriqueEditorPage } from '../../content/screens/RubriqueEditorPage';
import { fullScreenDialog } from '../screenOptions';
import type { SpaceScreens } from '../screenSpaces';

/** The practitioner's content editors: loaded when opened. */
export const screens: SpaceScreens<'content'> = {
  GestionContenusPage: { component: GestionContenusPage },
  GestionRubriquesPage: { component: GestionRubriquesPage },
  RubriqueEditorPage: { component: RubriqueEditorPage, options: fullScreenDialog },
  ContentEditorPage: { component: ContentEditorPage, options: fullScreenDialog },
};
